import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';

/** Every object reachable from `value`, with the path that reaches it. */
function objectsIn(value: unknown, path = '', seen = new Set<object>()): [string, object][] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const children = value instanceof Map ? [...value.entries()].map(([key, child]) => [String(key), child] as const) : Object.entries(value);
  return [[path || '/', value], ...children.flatMap(([key, child]) => objectsIn(child, `${path}/${key}`, seen))];
}

describe('the configuration records', () => {
  it('are frozen all the way down in development and test builds, so that nothing keeps run-time state in them', () => {
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
    const objects = objectsIn(config);
    expect(objects.length).toBeGreaterThan(100);
    const unfrozen = objects.filter(([, object]) => !(object instanceof Map) && !Object.isFrozen(object)).map(([path]) => path);
    expect(unfrozen).toEqual([]);
    expect([...config.interstitialAds, ...config.bannerAds, ...config.nativeAds].every((unit) => Object.keys(unit).join() === 'adUnitId')).toBe(true);
  });
});
