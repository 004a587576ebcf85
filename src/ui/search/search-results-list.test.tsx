/*
 * Checks the results list in a rendered app: its rows, taps, keyboard focus and the window of rows
 * it builds. The small tests use the real matches of one query, while the windowing tests repeat
 * those matches under numbered titles up to a thousand. A helper supplies the keyboard link with a
 * plain input as the search field and lets a test replace the results without unmounting the list.
 * Scrolling is simulated by setting the offset and firing the scroll event, in that order, since
 * the list reads the offset when the event arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/app-config';
import { dashboardServices, recordingNavigator, renderInApp, shippedConfig } from '../../testing/test-dashboard';
import { searchActivities } from './search-activities';
import { SearchKeyboard, SearchKeyboardContext } from './search-keyboard';
import { SearchResultsList as SearchResultsView } from './search-results-list';

const config = shippedConfig();
/**
 * Four activities whose titles do not contain the query; the row test below spells out their
 * titles and order.
 */
const players = searchActivities('audio', config.activities, await config.keywordTable.load());
/** More results than a window holds: "Playlist 1" to "Playlist `count`". */
const many = (count: number): ActivityConfig[] => Array.from({ length: count }, (_, i) => ({ ...players[i % players.length], title: `Playlist ${i + 1}` }));

/** The results in a page whose search field is stood in for by `field`. */
function renderWithKeys(activities: readonly ActivityConfig[], navigator = recordingNavigator()) {
  const keyboard = new SearchKeyboard();
  const field = document.body.appendChild(document.createElement('input'));
  keyboard.attachField({ focus: () => field.focus(), hide: () => {} });
  // Does nothing until the first render puts the state setter here, through which a test swaps the
  // results while the list keeps its scroll offset.
  let show: (next: readonly ActivityConfig[]) => void = () => {};
  function Results() {
    const [shown, setShown] = useState(activities);
    show = setShown;
    return <SearchResultsView activities={shown} variant="dashboard" headerGap={56} />;
  }
  renderInApp(
    <SearchKeyboardContext.Provider value={keyboard}>
      <Results />
    </SearchKeyboardContext.Provider>,
    dashboardServices(config),
    navigator,
  );
  const rerender = (next: readonly ActivityConfig[]) => show(next);
  // The list sits in the column, and the column in the element that scrolls.
  const scroller = () => screen.getByRole('list').parentElement!.parentElement!;
  const focusedRow = () => document.activeElement?.closest('li');
  // Fired at whatever has the focus, so the event bubbles from a row's button to the list's key
  // handler.
  const press = (key: string) => act(() => void fireEvent.keyDown(document.activeElement!, { key }));
  // The input is appended to the body outside the rendered tree, so each test has to remove it
  // itself.
  return { keyboard, field, rerender, scroller, focusedRow, press, cleanUp: () => field.remove() };
}

describe('SearchResultsView', () => {
  it('says so when nothing matches', () => {
    renderInApp(<SearchResultsView activities={[]} variant="page" />, dashboardServices(config));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists one row per activity in order; a tap opens it through the activity navigator', async () => {
    const navigator = recordingNavigator();
    renderInApp(<SearchResultsView activities={players} variant="dashboard" headerGap={56} />, dashboardServices(config), navigator);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan']);
    // The asynchronous act lets the promise of the opening settle before the pushed routes are
    // read.
    await act(async () => fireEvent.click(rows[3]));
    expect(navigator.pushed).toEqual([players[3].route]);
  });

  it('a tap beside the rows takes the keyboard focus away; a tap on a row does not', () => {
    const outside = document.body.appendChild(document.createElement('input'));
    renderInApp(<SearchResultsView activities={players} variant="page" />, dashboardServices(config));
    outside.focus();
    fireEvent.pointerDown(screen.getAllByRole('button')[0]);
    expect(document.activeElement).toBe(outside);
    // The column is no part of a row, so pressing it blurs the active element, even one outside
    // the list.
    fireEvent.pointerDown(screen.getByRole('list').parentElement!);
    expect(document.activeElement).not.toBe(outside);
    outside.remove();
  });
});

describe('SearchResultsView with more results than fit', () => {
  const COUNT = 1_000;

  it('builds the rows in view only, each telling its place among all of them', () => {
    renderWithKeys(many(COUNT)).cleanUp();
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(10);
    // At the top only the rows below the view are added: a view 768 high would hold 768 / 48 = 16
    // rows, and 8 more make 24.
    expect(items.length).toBeLessThan(60);
    items.forEach((item, i) => {
      expect(item).toHaveAttribute('aria-setsize', String(COUNT));
      expect(item).toHaveAttribute('aria-posinset', String(i + 1));
    });
  });

  it('the keys reach rows not built yet, scrolling them in, and the field takes the first row', async () => {
    const navigator = recordingNavigator();
    const { keyboard, field, scroller, focusedRow, press, cleanUp } = renderWithKeys(many(COUNT), navigator);
    const at = () => [focusedRow()?.getAttribute('aria-posinset'), document.activeElement?.textContent];

    act(() => void keyboard.focusFirstRow());
    expect(at()).toEqual(['1', 'Playlist 1']);
    // The last row is not built yet, so the list scrolls first and focuses the row after the
    // render that builds it.
    press('End');
    expect(at()).toEqual([String(COUNT), `Playlist ${COUNT}`]);
    const bottom = scroller().scrollTop;
    // The rows are 1000 * 48 = 48000 high, so the offset is that minus the view's height, plus any
    // offset of the list itself.
    expect(bottom).toBeGreaterThan(40_000);
    press('ArrowUp');
    expect(at()).toEqual([String(COUNT - 1), `Playlist ${COUNT - 1}`]);
    expect(screen.queryByText('Playlist 1')).toBeNull();

    press('Home');
    expect(at()).toEqual(['1', 'Playlist 1']);
    expect(scroller().scrollTop).toBeLessThanOrEqual(56);
    // Forty steps from index 0 end at index 40, which is place 41; its bottom edge at 41 * 48 =
    // 1968 forces a scroll in a view lower than that.
    for (let i = 0; i < 40; i += 1) press('ArrowDown');
    expect(at()).toEqual(['41', 'Playlist 41']);
    expect(scroller().scrollTop).toBeGreaterThan(0);

    // Scrolled far away from the focused row, it stays built and keeps the focus.
    act(() => {
      scroller().scrollTop = bottom;
      fireEvent.scroll(scroller());
    });
    // Row 41 lies far outside the window here and is built as one extra row because it holds the
    // focus.
    expect(at()).toEqual(['41', 'Playlist 41']);
    expect(screen.getByText(`Playlist ${COUNT}`)).toBeInTheDocument();

    // Enter in the field opens the first result, wherever the list is scrolled.
    field.focus();
    // Opening goes by the activities and not by built rows; the first one is a retitled copy of
    // the first match and keeps its route.
    act(() => void keyboard.openFirstRow());
    await act(async () => {});
    expect(navigator.pushed).toEqual([players[0].route]);
    cleanUp();
  });

  it('a new query starts at the top of its results; the same results keep their place', () => {
    const first = many(COUNT);
    const { rerender, scroller, cleanUp } = renderWithKeys(first);
    act(() => {
      // 20000 / 48 puts row index 416 at the top of the view, and 8 rows of margin reach back to
      // 408, so the first row is dropped.
      scroller().scrollTop = 20_000;
      fireEvent.scroll(scroller());
    });
    expect(screen.queryByText('Playlist 1')).toBeNull();
    // The very same array leaves the effect that resets the scroll untriggered; a new array, as in
    // the next step, sends the list to the top.
    act(() => rerender(first));
    expect(scroller().scrollTop).toBe(20_000);
    act(() => rerender(many(COUNT - 1)));
    expect(scroller().scrollTop).toBe(0);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '1');
    expect(screen.getByText('Playlist 1')).toBeInTheDocument();
    cleanUp();
  });
});
