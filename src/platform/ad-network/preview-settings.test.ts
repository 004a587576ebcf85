/*
 * Checks how stored text becomes preview ad settings. Each row passes through a stub storage and
 * is compared with the whole settings object, so a bad field has to fall back alone while its
 * valid neighbours survive. Text that is not a JSON object has to give the defaults.
 */
import { describe, expect, it } from 'vitest';
import { FILL_EVERYTHING, readPreviewAdSettings } from './preview-settings';

/**
 * Answers for one key alone: a read under another key gets null, and the rows expecting other than
 * the defaults fail.
 */
const storage = (value: string | null) => ({ getItem: (key: string) => (key === 'previewAds' ? value : null) });

describe('preview ad settings', () => {
  it.each([
    { stored: null, expected: FILL_EVERYTHING },
    {
      stored: '{"interstitial":"fail-show","banner":"no-fill","native":"fail-after-load","initDelayMs":1500}',
      expected: { interstitial: 'fail-show', banner: 'no-fill', native: 'fail-after-load', initDelayMs: 1500 },
    },
    { stored: '{"native":"fail"}', expected: { ...FILL_EVERYTHING, native: 'fail' } },
    { stored: '{"interstitial":"no-fill","banner":"sometimes","initDelayMs":"5"}', expected: { ...FILL_EVERYTHING, interstitial: 'no-fill' } },
    { stored: '{"initDelayMs":-20}', expected: FILL_EVERYTHING },
    { stored: '{not json', expected: FILL_EVERYTHING },
    { stored: '["no-fill"]', expected: FILL_EVERYTHING },
    { stored: '"no-fill"', expected: FILL_EVERYTHING },
  ])('reads $stored', ({ stored, expected }) => {
    expect(readPreviewAdSettings(storage(stored))).toEqual(expected);
  });

  it('fills everything when local storage cannot be read', () => {
    const failing = { getItem: () => { throw new Error('SecurityError'); } };
    expect(readPreviewAdSettings(failing)).toEqual(FILL_EVERYTHING);
    // Passing undefined selects the default parameter, so this reads whatever
    // globalThis.localStorage is in the test environment.
    expect(readPreviewAdSettings(undefined)).toEqual(FILL_EVERYTHING);
  });
});
