import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { KeyboardEvent, PointerEvent, UIEvent } from 'react';
import { cssColor } from '../../config/color';
import type { ActivityConfig } from '../../config/app-config';
import { textStyleCss } from '../mui-theme';
import { useNavigatorHandle, useServices } from '../../kernel/services-context';
import { CONTENT_MAX_WIDTH } from '../page-frame/content-width';
import { useSearchKeyboard, type SearchKeyboard } from './search-keyboard';

type Variant = 'dashboard' | 'page';

const ROW_HEIGHT: Record<Variant, number> = { dashboard: 48, page: 56 };
const PAGE_LIST_PADDING = 8;

/** The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8 above and below). */
export function SearchResultsList({
  activities,
  variant,
  headerGap = 0,
  onScroll,
}: {
  activities: readonly ActivityConfig[];
  variant: Variant;
  /** Empty space above the list, in pixels or as a CSS length. */
  headerGap?: number | string;
  /** Told the list's scroll offset on every scroll. */
  onScroll?: (scrollTop: number) => void;
}) {
  const { textTheme, colorScheme } = useTheme().app;

  // A tap beside the rows takes the keyboard focus away (and with it the on-screen keyboard).
  const blurOutsideRows = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest('[data-search-row]')) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  return (
    <Box
      onPointerDown={blurOutsideRows}
      onScroll={onScroll && ((event: UIEvent<HTMLElement>) => onScroll(event.currentTarget.scrollTop))}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        // The page's own background colour, which its texts are made for, whatever picture lies behind.
        backgroundColor: cssColor(colorScheme.background),
      }}
    >
      <Box sx={{ height: headerGap, flexShrink: 0 }} />
      {/* On the dashboard the list is at least a window high, so that the header can always scroll away. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flexShrink: 0,
          flexGrow: 1,
          minHeight: variant === 'dashboard' ? '100%' : 0,
          width: '100%',
          maxWidth: CONTENT_MAX_WIDTH,
          mx: 'auto',
        }}
      >
        {activities.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box component="p" sx={{ m: 0, textAlign: 'center', ...textStyleCss(textTheme.subtitle2) }}>
              No matches found
            </Box>
          </Box>
        ) : (
          <ResultRows activities={activities} variant={variant} />
        )}
      </Box>
    </Box>
  );
}

function ResultRows({ activities, variant }: { activities: readonly ActivityConfig[]; variant: Variant }) {
  const { textTheme } = useTheme().app;
  const { activityNavigator } = useServices();
  const navigator = useNavigatorHandle();
  const keyboard = useSearchKeyboard();
  return (
    <Box
      component="ul"
      ref={(list: HTMLUListElement | null) => keyboard?.attachList(list)}
      onKeyDown={(event: KeyboardEvent<HTMLElement>) => keyboard && moveAmongRows(event, keyboard)}
      aria-label="Search results"
      sx={{ listStyle: 'none', m: 0, px: 0, py: variant === 'page' ? `${PAGE_LIST_PADDING}px` : 0 }}
    >
      {activities.map((activity, index) => (
        <li key={index}>
          <ButtonBase
            data-search-row
            data-inset-focus
            onClick={() => void activityNavigator.open(navigator, activity)}
            sx={{ width: '100%', height: ROW_HEIGHT[variant], justifyContent: 'flex-start', px: 2, ...textStyleCss(textTheme.subtitle1) }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {activity.title}
            </Box>
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/** Arrows move between the rows (up from the first goes back to the field); Escape closes the search. */
function moveAmongRows(event: KeyboardEvent<HTMLElement>, keyboard: SearchKeyboard): void {
  const rows = keyboard.rows();
  const at = rows.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  const go = (index: number) => rows[Math.min(Math.max(index, 0), rows.length - 1)]?.focus();
  if (event.key === 'ArrowDown') go(at + 1);
  else if (event.key === 'ArrowUp') {
    if (at === 0) keyboard.focusField();
    else go(at - 1);
  } else if (event.key === 'Home') go(0);
  else if (event.key === 'End') go(rows.length - 1);
  else if (event.key === 'Escape') {
    keyboard.focusField();
    keyboard.hideSearch();
  } else return;
  event.preventDefault();
}
