/*
 * Runs the hook in a component that renders nothing and hands its callback out, so that the test
 * can send texts as a search bar would. The config's keyword table is replaced by one whose first
 * load fails and whose later loads wait in `arrivals` until the test resolves them. The order
 * matters: failure, two waiting texts, arrival, then a text with the table in place.
 */
import { act, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppConfig, KeywordTable } from '../../config/app-config';
import { dashboardServices, renderInApp, shippedConfig } from '../../testing/test-dashboard';
import { SearchResultsController } from './search-results-controller';
import { useQueryCallback } from './use-query-callback';

function Queries({ results, onReady }: { results: SearchResultsController; onReady: (query: (text: string) => void) => void }) {
  const query = useQueryCallback(results);
  useEffect(() => {
    onReady(query);
  }, [query, onReady]);
  return null;
}

describe('useQueryCallback', () => {
  it('waits for the keyword table, then shows the results of the latest text; a failed fetch is asked for again by the next text', async () => {
    const shipped = shippedConfig();
    const table = await shipped.keywordTable.load();
    const arrivals: ((table: KeywordTable) => void)[] = [];
    let fetches = 0;
    const config: AppConfig = {
      ...shipped,
      keywordTable: {
        load: () => {
          fetches += 1;
          return fetches === 1 ? Promise.reject(new Error('offline')) : new Promise((resolve) => arrivals.push(resolve));
        },
      },
    };
    const results = new SearchResultsController();
    let query: (text: string) => void = () => {};
    renderInApp(<Queries results={results} onReady={(q) => (query = q)} />, dashboardServices(config));

    await act(async () => query('musik'));
    expect(results.state.kind).toBe('noSearch');
    // Both texts come while the table is awaited, and share the one new fetch: the count goes from
    // 1 to 2, not 3.
    await act(async () => {
      query('kopi');
      query('kopi session');
    });
    expect(fetches).toBe(2);
    expect(results.state.kind).toBe('noSearch');
    // Both waiting callbacks run now. The one for "kopi" finds "kopi session" in `latest` and
    // shows nothing.
    await act(async () => arrivals[0](table));
    await waitFor(() => expect(results.state.kind).toBe('results'));
    expect(results.state.activities.map((a) => a.title)[0]).toBe('Musik Pilihan');
    // `loadedSearch` now has the matcher, so the results are set within the call and no third
    // fetch starts.
    await act(async () => query('island vibes'));
    expect(results.state.activities.map((a) => a.title)[0]).toBe('Musik III');
    expect(fetches).toBe(2);
  });
});
