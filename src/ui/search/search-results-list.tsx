import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent, type PointerEvent, type UIEvent } from 'react';
import { cssColor } from '../../config/color';
import type { ActivityConfig } from '../../config/app-config';
import { textStyleCss } from '../mui-theme';
import { useNavigatorHandle, useServices } from '../../kernel/services-context';
import { CONTENT_MAX_WIDTH } from '../page-frame/content-width';
import { useSearchKeyboard, type SearchKeyboard, type SearchRows } from './search-keyboard';
import './search-results-list.css';

type Variant = 'dashboard' | 'page';

const ROW_HEIGHT: Record<Variant, number> = { dashboard: 48, page: 56 };
const PAGE_LIST_PADDING = 8;
/** Rows built beyond each edge of the view, so that a short scroll shows no empty space. */
const OVERSCAN = 8;

/** The rows in view: from `first` up to, not including, `end`. */
interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** The rows that lie in a view `height` high, `top` pixels below the first row's top. */
function rowRange(top: number, height: number, rowHeight: number, count: number): RowRange {
  const first = Math.max(0, Math.min(count, Math.floor(top / rowHeight)));
  const end = Math.max(first, Math.min(count, Math.ceil((top + height) / rowHeight)));
  return { first, end };
}

/** One result: rendered again only when its title, its place or the count changes. */
const ResultRow = memo(function ResultRow({ title, index, count, rowHeight }: { title: string; index: number; count: number; rowHeight: number }) {
  return (
    <li aria-setsize={count} aria-posinset={index + 1} style={{ top: index * rowHeight, height: rowHeight }}>
      <button type="button" className="search-results-row" data-search-row data-inset-focus data-index={index}>
        <span>{title}</span>
      </button>
    </li>
  );
});

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.screen?.height || window.innerHeight);

/** A list not laid out yet (or not at all) is taken to be a window high. */
const viewHeight = (scroller: HTMLElement) => scroller.clientHeight || scroller.ownerDocument.defaultView?.innerHeight || 0;

/**
 * The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8
 * above and below). Only the rows in view and a few beyond are built; each tells its place in
 * the whole list.
 */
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
  const { activityNavigator } = useServices();
  const navigator = useNavigatorHandle();
  const keyboard = useSearchKeyboard();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const rowHeight = ROW_HEIGHT[variant];
  const count = activities.length;
  // What the window of built rows follows, kept from the last scroll and resize so that a new
  // query computes it without waiting for a layout: the scroll offset, where the rows start in the
  // scrolled content, the view's height.
  const scrolled = useRef(0);
  // Until the first resize tells, the view is taken to be a screen high (the window's height would
  // cost a layout in the keystroke that builds the list).
  const [guessedHeight] = useState(screenHeight);
  const geometry = useRef({ listTop: 0, height: guessedHeight });
  const [range, setRange] = useState(() => rowRange(0, guessedHeight, rowHeight, count));
  // The row with the keyboard focus stays built while it is scrolled away.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const focusWanted = useRef<number | undefined>(undefined);

  // Read by the scroll and resize handlers, which outlive a query.
  const rowsShape = useRef({ rowHeight, count });
  useLayoutEffect(() => {
    rowsShape.current = { rowHeight, count };
  }, [rowHeight, count]);
  const follow = useCallback(() => {
    const { listTop, height } = geometry.current;
    const next = rowRange(scrolled.current - listTop, height, rowsShape.current.rowHeight, rowsShape.current.count);
    setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
  }, []);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const onScrolled = () => {
      scrolled.current = view.scrollTop;
      // The rows may have come after the last resize (a query that first found nothing).
      if (list.current) geometry.current = { ...geometry.current, listTop: list.current.offsetTop };
      follow();
    };
    view.addEventListener('scroll', onScrolled, { passive: true });
    // Called after a layout, when reading it costs nothing.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            geometry.current = { listTop: list.current?.offsetTop ?? 0, height: viewHeight(view) };
            scrolled.current = view.scrollTop;
            follow();
          });
    resized?.observe(view);
    return () => {
      view.removeEventListener('scroll', onScrolled);
      resized?.disconnect();
    };
  }, [follow]);

  // A new query starts at the top of its results.
  useLayoutEffect(() => {
    if (scrolled.current !== 0 && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = 0;
    follow();
  }, [activities, follow]);

  useLayoutEffect(() => {
    const wanted = focusWanted.current;
    if (wanted === undefined) return;
    focusWanted.current = undefined;
    list.current?.querySelector<HTMLElement>(`[data-index="${wanted}"]`)?.focus({ preventScroll: true });
  });

  const rows = useMemo<SearchRows>(() => {
    const open = (index: number) => {
      const activity = activities[index];
      if (activity) void activityNavigator.open(navigator, activity);
      return activity !== undefined;
    };
    const focus = (index: number) => {
      const [view, rowList] = [scroller.current, list.current];
      if (!view || !rowList || index < 0 || index >= activities.length) return false;
      const top = rowList.offsetTop + index * rowHeight;
      const height = viewHeight(view);
      if (top < view.scrollTop) view.scrollTop = top;
      else if (top + rowHeight > view.scrollTop + height) view.scrollTop = top + rowHeight - height;
      const built = rowList.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (built) built.focus({ preventScroll: true });
      else {
        focusWanted.current = index;
        scrolled.current = view.scrollTop;
        follow();
        setFocused(index);
      }
      return true;
    };
    return { open, focus };
  }, [activities, activityNavigator, navigator, rowHeight, follow]);

  useLayoutEffect(() => {
    if (!keyboard || count === 0) return;
    keyboard.attachList(rows);
    return () => keyboard.attachList(undefined);
  }, [keyboard, rows, count]);

  const [first, end] = [Math.max(0, range.first - OVERSCAN), Math.min(count, range.end + OVERSCAN)];
  const built: number[] = [];
  for (let index = first; index < end; index += 1) built.push(index);
  if (focused !== undefined && focused < count && (focused < first || focused >= end)) built.push(focused);

  // A tap beside the rows takes the keyboard focus away (and with it the on-screen keyboard).
  const blurOutsideRows = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest('[data-search-row]')) return;
    const active = event.currentTarget.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  const openRow = (event: MouseEvent<HTMLElement>) => {
    const index = rowIndex((event.target as Element).closest('[data-search-row]'));
    if (index !== undefined) rows.open(index);
  };
  const leave = (event: FocusEvent<HTMLElement>) => {
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
  };

  return (
    <div
      ref={scroller}
      className="search-results"
      onPointerDown={blurOutsideRows}
      onScroll={onScroll && ((event: UIEvent<HTMLElement>) => onScroll(event.currentTarget.scrollTop))}
      // The page's own background colour, which its texts are made for, whatever picture lies behind.
      style={{ backgroundColor: cssColor(colorScheme.background) }}
    >
      <div className="search-results-gap" style={{ height: headerGap }} />
      {/* On the dashboard the list is at least a window high, so that the header can always scroll away. */}
      <div className="search-results-column" style={{ minHeight: variant === 'dashboard' ? '100%' : 0, maxWidth: CONTENT_MAX_WIDTH }}>
        {count === 0 ? (
          <div className="search-results-empty">
            <p style={textStyleCss(textTheme.subtitle2)}>No matches found</p>
          </div>
        ) : (
          <ul
            ref={list}
            className="search-results-rows"
            onClick={openRow}
            onKeyDown={(event: KeyboardEvent<HTMLElement>) => keyboard && moveAmongRows(event, count, rows, keyboard)}
            onFocus={(event: FocusEvent<HTMLElement>) => setFocused(rowIndex(event.target))}
            onBlur={leave}
            aria-label="Search results"
            style={{
              height: count * rowHeight,
              ...(variant === 'page' && { marginTop: PAGE_LIST_PADDING, marginBottom: PAGE_LIST_PADDING }),
              ...textStyleCss(textTheme.subtitle1),
            }}
          >
            {built.map((index) => (
              // Keyed by place: a new query's rows take over the elements of those they replace.
              <ResultRow key={index} title={activities[index].title} index={index} count={count} rowHeight={rowHeight} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function rowIndex(element: EventTarget | null): number | undefined {
  if (!(element instanceof HTMLElement) || !element.matches('[data-search-row]')) return undefined;
  return Number(element.dataset.index);
}

/** Arrows move between the rows (up from the first goes back to the field); Escape closes the search. */
function moveAmongRows(event: KeyboardEvent<HTMLElement>, count: number, rows: SearchRows, keyboard: SearchKeyboard): void {
  const at = rowIndex(event.target);
  if (at === undefined) return;
  const go = (index: number) => rows.focus(Math.min(Math.max(index, 0), count - 1));
  if (event.key === 'ArrowDown') go(at + 1);
  else if (event.key === 'ArrowUp') {
    if (at === 0) keyboard.focusField();
    else go(at - 1);
  } else if (event.key === 'Home') go(0);
  else if (event.key === 'End') go(count - 1);
  else if (event.key === 'Escape') {
    keyboard.focusField();
    keyboard.hideSearch();
  } else return;
  event.preventDefault();
}
