/*
 * Exercises the lookup of dashboard elements by route and key, and the per-dashboard cache built
 * on top of it. Small hand-made activities drive the lookup cases, where object identity matters
 * as much as content; the shipped configuration drives the section cases.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, DashboardConfig, DashboardElement } from '../../config/app-config';
import { resolveRefs, resolveSections } from './section-resolution';
import { dashboardOf, shippedConfig } from '../../testing/test-dashboard';

const title = (text: string): DashboardElement => ({ kind: 'title', text, inset: { left: 0, top: 0, right: 0, bottom: 0 } });
/**
 * The cast lets a partial object pass as an `Activity`: the lookup reads just `config.route` and
 * the `elements` map.
 */
const owner = (route: string, elements: Record<string, DashboardElement>): Activity =>
  ({ config: { route }, elements: new Map(Object.entries(elements)) }) as unknown as Activity;

describe('resolveRefs', () => {
  const first = title('first');
  // Two activities share `/a`. The first one owns the route, so `shadowed` and `three` in the last
  // one can't be reached.
  const activities = [owner('/a', { one: first }), owner('/b', { two: title('two') }), owner('/a', { one: title('shadowed'), three: title('three') })];

  it('takes each element from the first activity with the route, in reference order', () => {
    const found = resolveRefs([{ route: '/b', key: 'two' }, { route: '/a', key: 'one' }], activities);
    expect(found.map((e) => (e.kind === 'title' ? e.text : e.kind))).toEqual(['two', 'first']);
    expect(found[1]).toBe(first);
  });

  it.each([
    ['a key the owner lacks', { route: '/a', key: 'three' }],
    ['a route no activity has', { route: '/nowhere', key: 'one' }],
  ])('skips %s', (_, ref) => {
    expect(resolveRefs([ref, { route: '/b', key: 'two' }], activities)).toHaveLength(1);
  });
});

describe('resolveSections', () => {
  it('resolves the shipped dashboard into its seven sections', () => {
    const config = shippedConfig();
    const kinds = resolveSections(dashboardOf(config), config.activities).map((e) => e.kind);
    expect(kinds).toEqual(['title', 'carouselGroup', 'title', 'carouselGroup', 'nativeAdCard', 'title', 'carouselGroup']);
  });

  it('resolves once per configuration and hands every later page the same list', () => {
    const config = shippedConfig();
    const dashboard: DashboardConfig = dashboardOf(config);
    const first = resolveSections(dashboard, config.activities);
    // The empty activity list would resolve to no elements, so getting the same list back proves
    // that the second call was answered from the cache.
    expect(resolveSections(dashboard, [])).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
