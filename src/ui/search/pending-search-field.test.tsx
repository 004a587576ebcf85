/*
 * Takes the search bar through a failed prefetch, a failed fetch and a successful retry of its
 * code, in one test whose steps build on each other. The mocked loader records a fetch as a pair
 * of callbacks in arrivals, so the test settles fetches by hand and counts how many were started.
 * Typed text stays in the pending field until the real one takes the focus, while the queries
 * array shows that typing runs the query all along.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../testing/render-page';
import { SearchBar } from './search-bar';
import { SearchBarController } from './search-bar-controller';
import { searchCode } from './search-loader';

/**
 * vi.mock factories are hoisted above the imports, so a variable they use has to be hoisted too.
 */
const arrivals = vi.hoisted(() => ({ fetches: [] as { resolve: () => void; reject: (error: Error) => void }[] }));

// The search's code arrives (or fails to) when the test says.
vi.mock('./search-loader', async () => {
  const { lazyModule } = await import('../../kernel/lazy-module');
  const load = async () => {
    const [bar, matcher, results] = await Promise.all([import('./search-bar-view'), import('./search-activities'), import('./search-results-list')]);
    return { SearchBarView: bar.SearchBarView, searchActivities: matcher.searchActivities, SearchResultsList: results.SearchResultsList };
  };
  // Resolving imports the real modules and settles the fetch with them; rejecting fails it
  // directly.
  const searchCode = lazyModule(() => new Promise<Awaited<ReturnType<typeof load>>>((resolve, reject) => arrivals.fetches.push({ resolve: () => void load().then(resolve), reject })));
  const keywords = lazyModule(async () => new Map());
  return {
    searchCode,
    keywordTableData: () => keywords,
    prepareSearchAhead: () => ({ fetched: searchCode.prefetch(), cancel: () => {} }),
    loadedSearch: () => searchCode.loaded?.searchActivities,
    loadSearch: () => searchCode.load().then((code) => code.searchActivities),
  };
});

describe('SearchBar before its code has arrived', () => {
  it('opens at once and keeps every key; after a failed fetch and a retry the real bar goes on from the kept text', async () => {
    const controller = new SearchBarController();
    const queries: string[] = [];
    renderPage(<SearchBar controller={controller} onQuery={(text) => queries.push(text)} height={56} />);
    const user = userEvent.setup();
    // Nothing is fetched while the bar is closed, but ahead of use; that fetch fails quietly.
    expect(arrivals.fetches).toHaveLength(0);
    await act(async () => {
      // The prefetch starts its fetch synchronously, so its callbacks are already at index 0 on
      // the next line. Awaiting it afterwards shows that the rejection does not come through.
      const ahead = searchCode.prefetch();
      arrivals.fetches[0].reject(new Error('offline'));
      await ahead;
    });

    act(() => controller.open());
    const pending = await screen.findByRole('textbox', { name: 'Search' });
    await waitFor(() => expect(pending).toHaveFocus());
    // Opening and these three keys ask for the code four times, but share the one fetch under way.
    await user.keyboard('aud');
    expect(queries).toEqual(['a', 'au', 'aud']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // Opening and every key asked for the code again; that fetch fails too.
    expect(arrivals.fetches).toHaveLength(2);
    act(() => arrivals.fetches[1].reject(new Error('still offline')));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(arrivals.fetches).toHaveLength(3);
    act(() => arrivals.fetches.at(-1)!.resolve());
    const realField = () => document.querySelector<HTMLInputElement>('[data-search-bar] input');
    // The real view is imported and rendered after the resolve, which can take longer than the
    // default timeout.
    await waitFor(() => expect(realField()).toHaveValue('aud'), { timeout: 5000 });
    const real = realField()!;
    await waitFor(() => expect(real).toHaveFocus());
    // Losing the focus to the real field makes the pending one hand over its text and go away, so
    // a single input is left.
    expect(document.querySelectorAll('input')).toHaveLength(1);
    // These keys reach the real field and are added to the kept text: aud and io give audio.
    await user.keyboard('io');
    expect(real).toHaveValue('audio');
    expect(queries.at(-1)).toBe('audio');
  });
});
