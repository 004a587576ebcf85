import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { filter, skip } from 'rxjs';
import { cssColor, withOpacity } from '../../config/color';
import { textStyleCss } from '../mui-theme';
import { IconGlyph } from '../icons/icon-glyph';
import { MATERIAL_ARROW_BACK_IOS, MATERIAL_SEARCH } from '../icons/material-icons';
import type { SearchBarController } from './search-bar-controller';

/** The text field of a search bar: every change runs the query; closing the bar clears it. */
export function SearchField({ controller, onQuery }: { controller: SearchBarController; onQuery: (text: string) => void }) {
  const { colorScheme, textTheme } = useTheme().app;
  const [text, setText] = useState('');
  const latestQuery = useRef(onQuery);
  useEffect(() => {
    latestQuery.current = onQuery;
  });

  useEffect(() => {
    const closed = controller
      .select((state) => state.open)
      .pipe(
        skip(1),
        filter((open) => !open),
      )
      .subscribe(() => {
        setText('');
        latestQuery.current('');
      });
    return () => closed.unsubscribe();
  }, [controller]);

  const attach = useCallback((element: HTMLInputElement | null) => controller.focus.attach(element), [controller]);
  const iconColor = cssColor(colorScheme.onBackground);
  const change = (next: string) => {
    setText(next);
    onQuery(next);
  };

  return (
    <InputBase
      fullWidth
      value={text}
      onChange={(event) => change(event.target.value)}
      inputRef={attach}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off' }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ color: iconColor }}
          onClick={() => {
            change('');
            controller.close();
          }}
        >
          <IconGlyph codePoint={MATERIAL_ARROW_BACK_IOS} sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={{ color: iconColor }}
          onClick={() => {
            onQuery(text);
            controller.close();
          }}
        >
          <IconGlyph codePoint={MATERIAL_SEARCH} />
        </IconButton>
      }
      sx={{
        height: '100%',
        borderRadius: '4px',
        backgroundColor: cssColor(colorScheme.background),
        ...textStyleCss(textTheme.subtitle1),
        '& input::placeholder': { color: cssColor(withOpacity(colorScheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
