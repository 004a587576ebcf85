import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dashboardServices, recordingNavigator, renderInApp, shippedConfig } from '../../testing/test-dashboard';
import { searchActivities } from './search-activities';
import { SearchResultsList as SearchResultsView } from './search-results-list';

const config = shippedConfig();
const players = searchActivities('audio', config.activities, await config.keywordTable.load());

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
    await act(async () => fireEvent.click(rows[3]));
    expect(navigator.pushed).toEqual([players[3].route]);
  });

  it('a tap beside the rows takes the keyboard focus away; a tap on a row does not', () => {
    const outside = document.body.appendChild(document.createElement('input'));
    renderInApp(<SearchResultsView activities={players} variant="page" />, dashboardServices(config));
    outside.focus();
    fireEvent.pointerDown(screen.getAllByRole('button')[0]);
    expect(document.activeElement).toBe(outside);
    fireEvent.pointerDown(screen.getByRole('list').parentElement!);
    expect(document.activeElement).not.toBe(outside);
    outside.remove();
  });
});
