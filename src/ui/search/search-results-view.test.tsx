/*
 * Drives the list through its controller alone and reads the text of the row buttons after each
 * change. The expected titles come from running the matcher over the shipped activities. The steps
 * build on each other: the clear is checked against the rows the step before it left.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dashboardServices, renderInApp, shippedConfig } from '../../testing/test-dashboard';
import { searchActivities } from './search-activities';
import { searchCode } from './search-loader';
import { SearchResultsController } from './search-results-controller';
import { QueryResultsView } from './search-results-view';

const config = shippedConfig();
const players = searchActivities('audio', config.activities, await config.keywordTable.load());
// Loaded before the render, so that the rows can be read as soon as `act` returns.
await searchCode.load();

describe('QueryResultsView', () => {
  it("shows each query's results, and keeps the last while the query is cleared", () => {
    const results = new SearchResultsController();
    renderInApp(<QueryResultsView results={results} variant="page" />, dashboardServices(config));
    const rows = () => screen.queryAllByRole('button').map((row) => row.textContent);
    const titles = players.map((player) => player.title);

    act(() => results.showResults(players));
    expect(rows()).toEqual(titles);
    act(() => results.clear());
    expect(rows()).toEqual(titles);
    act(() => results.showResults(players.slice(1, 2)));
    expect(rows()).toEqual([titles[1]]);
    // An empty result is not a cleared query: `keptWhenCleared` holds back only `noSearch`, so
    // this one replaces the row.
    act(() => results.showResults([]));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    results.dispose();
  });
});
