/*
 * Draws the search input between a closing and a searching button and ties it to the controller
 * and to the results list. Text lives in the DOM element and goes out through the query callback
 * on each change. Closing runs the other way: a button, a key or outside code asks the controller
 * to hide, and the closing it then publishes clears the element and runs the empty query. Keys
 * meant for the results pass through the shared keyboard link, where the field also registers
 * itself.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { cssColor, withOpacity } from '../../config/color';
import { iconButtonPadding, textStyleCss } from '../mui-theme';
import { IconGlyph } from '../icons/icon-glyph';
import { MATERIAL_ARROW_BACK_IOS, MATERIAL_SEARCH } from '../icons/material-icons';
import type { SearchBarController } from './search-bar-controller';
import { useSearchKeyboard } from './search-keyboard';

/**
 * The text field of a search bar: every change runs the query; closing the bar clears it.
 * Escape closes the bar, ArrowDown moves to the results, Enter opens the first of them. The
 * field keeps its own text, so that a keystroke renders nothing here.
 */
export function SearchField({ controller, onQuery }: { controller: SearchBarController; onQuery: (text: string) => void }) {
  const { colorScheme, textTheme } = useTheme().app;
  const input = useRef<HTMLInputElement | null>(null);
  // Lets the subscription below call the newest callback without subscribing again whenever the
  // parent passes a new function.
  const latestQuery = useRef(onQuery);
  useEffect(() => {
    latestQuery.current = onQuery;
  });

  useEffect(() => {
    const closed = controller.closings().subscribe(() => {
      // Setting the value from code fires no change event, so the empty query has to be run
      // explicitly on the next line.
      if (input.current) input.current.value = '';
      latestQuery.current('');
    });
    return () => closed.unsubscribe();
  }, [controller]);

  // Kept stable because React calls a changed ref callback with null and then with the element,
  // which would detach and reattach the focus handle on every render.
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      controller.focus.attach(element);
    },
    [controller],
  );
  const keyboard = useSearchKeyboard();
  useEffect(() => {
    if (!keyboard) return;
    // The input is looked up at call time, so the link follows the element currently mounted.
    keyboard.attachField({ focus: () => input.current?.focus(), hide: () => controller.hide() });
    return () => keyboard.attachField(undefined);
  }, [keyboard, controller]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') controller.hide();
    else if (event.key === 'ArrowDown') {
      // When no row could take the focus, the key keeps its default action and goes on bubbling;
      // Enter below does the same when there is no row to open.
      if (!keyboard?.focusFirstRow()) return;
    } else if (event.key === 'Enter') {
      if (!keyboard?.openFirstRow()) return;
    } else return;
    event.preventDefault();
    event.stopPropagation();
  };
  const iconColor = cssColor(colorScheme.onBackground);

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '4px',
        color: 'text.primary',
        lineHeight: '1.4375em',
        cursor: 'text',
        backgroundColor: cssColor(colorScheme.background),
        ...textStyleCss(textTheme.subtitle1),
      }}
    >
      <IconButton
        aria-label="Close search"
        sx={{ color: iconColor, p: iconButtonPadding(24) }}
        onClick={() => {
          // Clears at once, whereas the hide is handled in a later microtask; the closing then
          // clears and runs the empty query a second time.
          if (input.current) input.current.value = '';
          onQuery('');
          controller.hide();
        }}
      >
        <IconGlyph codePoint={MATERIAL_ARROW_BACK_IOS} sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      {/* A plain field: the text is the element's own, and a keystroke goes through no component. */}
      <Box
        component="input"
        ref={attach}
        defaultValue=""
        onChange={(event: ChangeEvent<HTMLInputElement>) => onQuery(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        sx={{
          font: 'inherit',
          letterSpacing: 'inherit',
          color: 'currentColor',
          p: '4px 0 5px',
          m: 0,
          border: 0,
          boxSizing: 'content-box',
          background: 'none',
          height: '1.4375em',
          display: 'block',
          minWidth: 0,
          width: '100%',
          WebkitTapHighlightColor: 'transparent',
          '&:focus': { outline: 0 },
          '&::placeholder': { color: cssColor(withOpacity(colorScheme.onBackground, 0.7)), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search"
        sx={{ color: iconColor, p: iconButtonPadding(24) }}
        onClick={() => {
          // The text must be read before the closing empties it: with 'audio' typed, the callback
          // gets 'audio' and then ''.
          onQuery(input.current?.value ?? '');
          controller.hide();
        }}
      >
        <IconGlyph codePoint={MATERIAL_SEARCH} />
      </IconButton>
    </Box>
  );
}
