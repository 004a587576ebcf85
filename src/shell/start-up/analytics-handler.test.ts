/*
 * Runs the handler against a store reduced to one read function, with a row for each outcome:
 * null, a rejection, "false" and "true".
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { AnalyticsHandler } from './analytics-handler';

const preferences = (read: () => Promise<string | null>): PreferencesPort => ({
  get: read,
  set: async () => {},
  remove: async () => {},
});

describe('analytics handler', () => {
  it.each([
    ['missing', () => Promise.resolve(null), true],
    ['a failed read', () => Promise.reject(new Error('store unavailable')), true],
    ['stored false', () => Promise.resolve('false'), false],
    ['stored true', () => Promise.resolve('true'), true],
  ])('counts %s as enabled=%s and never takes an opening over', async (_case, read, enabled) => {
    const handler = new AnalyticsHandler(preferences(read));
    // Until `ready` settles the flag holds its initial true, even in the row that ends up false.
    expect(handler.enabled).toBe(true);
    await handler.ready;
    expect(handler.enabled).toBe(enabled);
    // Declining is expected whatever the stored value.
    expect(handler.offer()).toBe(false);
  });
});
