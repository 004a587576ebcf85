/*
 * Runs LaunchNotice.start() against an in-memory preferences store and a spy in place of the
 * display. The cases cover no notice, a first showing, a repeat, and a store that fails to read or
 * to write.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../testing/test-services';
import { LAUNCH_NOTICE_SHOWN_KEY, LaunchNotice } from './launch-notice';

const NOTICE = { title: 'Welcome', text: 'New playlists every week.' };

describe('LaunchNotice', () => {
  it('ends at once without reading or writing anything when no notice is configured', async () => {
    const preferences = new FakePreferences();
    const set = vi.spyOn(preferences, 'set');
    const show = vi.fn();
    await new LaunchNotice(undefined, preferences, show).start();
    expect(preferences.reads).toEqual([]);
    expect(set).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // The columns are the stored value, whether reads fail, and whether the notice is expected. A
  // failed read counts as not shown: repeating the notice is preferred to losing it.
  it.each([
    ['not shown before: shows it and stores that', undefined, false, true],
    ['a failed read: shows it', undefined, true, true],
    ['shown before: shows nothing', 'true', false, false],
  ])('with a configured notice, %s', async (_case, stored, failReads, expectShown) => {
    const preferences = new FakePreferences();
    if (stored) preferences.values.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
    preferences.failReads = failReads;
    const show = vi.fn();
    // start() waits for its write too, so the store can be checked straight away.
    await new LaunchNotice(NOTICE, preferences, show).start();
    expect(show).toHaveBeenCalledTimes(expectShown ? 1 : 0);
    expect(preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(expectShown || stored ? 'true' : undefined);
  });

  it('a store that refuses the write still shows the notice, and the start does not fail', async () => {
    const preferences = new FakePreferences();
    preferences.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const show = vi.fn();
    // The notice is shown before the write is tried, and the rejection is caught inside start(),
    // so the promise still resolves.
    await expect(new LaunchNotice(NOTICE, preferences, show).start()).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
