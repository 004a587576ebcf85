/*
 * Exercises the grid at two levels. The holder is driven directly with removal notices, and its
 * elements, keys and spans must stay aligned by index. The component is then rendered with a
 * mocked window size to check that the built band stays small and follows the scroll offset.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardElement, NativeAdCardElement } from '../../config/app-config';
import { DashboardGrid } from './dashboard-grid';
import { DashboardGridHolder } from './dashboard-grid-holder';
import { RemoveElementNotice } from './remove-element-notice';
import { dashboardOf, dashboardServices, renderInApp, shippedConfig } from '../../testing/test-dashboard';

const inset = { left: 10, top: 10, right: 10, bottom: 10 };
const title = (text: string): DashboardElement => ({ kind: 'title', text, style: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20 }, inset });

describe('DashboardGridHolder', () => {
  const dashboard = dashboardOf(shippedConfig());
  // A new object on each call, equal in content to the others, so only identity can tell two cards
  // apart.
  const card = (): NativeAdCardElement => ({ kind: 'nativeAdCard', dashboard, backgroundColor: '#00000000', shape: { radius: 5, borderColor: '#FF000000', borderWidth: 1 }, margin: inset });

  it('takes away the very element of the notice, not one that looks the same', () => {
    const [a, b] = [card(), card()];
    const holder = new DashboardGridHolder([title('top'), a, b]);
    // Read before the removal, which puts a new state with shorter lists in place.
    const [, , keyOfB] = holder.state.keys;
    holder.take(new RemoveElementNotice(a));
    expect(holder.state.elements).toEqual([expect.objectContaining({ text: 'top' }), b]);
    expect(holder.state.elements[1]).toBe(b);
    expect(holder.state.keys[1]).toBe(keyOfB);
    expect(holder.state.spans).toEqual([{ cellsAcross: 2 }, { cellsAcross: 2, cellsAlong: 1, grows: true }]);
  });

  it('takes one entry per notice when an element is listed twice, and ignores an element it does not hold', () => {
    const a = card();
    const given = [a, title('middle'), a];
    const holder = new DashboardGridHolder(given);
    holder.take(new RemoveElementNotice(a));
    expect(holder.state.elements).toEqual([given[1], a]);
    const state = holder.state;
    holder.take(new RemoveElementNotice(card()));
    // The lookup finds no such element and returns before emitting, so the state object stays the
    // same one.
    expect(holder.state).toBe(state);
    // The caller's array keeps its length because the holder filters a copy.
    expect(given).toHaveLength(3);
  });
});

describe('DashboardGrid', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds only the sections on or near the screen, and the next ones as it scrolls', () => {
    const sections = Array.from({ length: 10_000 }, (_, i) => title(`Section ${i}`));
    const services = dashboardServices(shippedConfig());
    renderInApp(<DashboardGrid elements={sections} columns={2} />, services);
    const built = () => screen.getAllByRole('heading').map((h) => h.textContent);
    // Each title is 20 × 1.2 + 20 = 44 high: a 740-high window and half a window beyond.
    expect(built()[0]).toBe('Section 0');
    // The band spans at most 185 + 2 × 740 = 1665 px, about 38 titles of 44.
    expect(built().length).toBeLessThan(60);

    const scroller = screen.getByTestId('dashboard-grid');
    // Set before the event, since the handler reads it then: 220000 rounds down to 219965, a
    // multiple of the 185 step.
    scroller.scrollTop = 44 * 5000;
    fireEvent.scroll(scroller);
    expect(built()).toContain('Section 5000');
    expect(built()).not.toContain('Section 0');
    expect(built().length).toBeLessThan(60);
  });
});
