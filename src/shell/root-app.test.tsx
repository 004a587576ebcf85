/*
 * These tests mount the whole root with fake services and follow a launch through what reaches the
 * page: the title, the route element, the privacy dialog and the closed screen. Which launch they
 * get depends on one stored preference, set before rendering for a returning user and left out for
 * a first launch. Each test builds its own services, so an answer stored in one cannot reach the
 * next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RootApp } from './root-app';
import { FakePreferences, testServices } from '../testing/test-services';

describe('RootApp', () => {
  it("names the document after the page on top, starts the rate prompt once and shows the initial route", async () => {
    const preferences = new FakePreferences();
    preferences.values.set('licenseAgreementAccepted', 'true');
    const services = testServices({ preferences });
    const start = vi.spyOn(services.ratePrompt, 'start');
    const { rerender } = render(<RootApp services={services} />);
    // The same services object keeps the start effect's dependencies unchanged, so a start on each
    // render would show up as a count above one.
    rerender(<RootApp services={services} />);
    expect(document.title).toBe('Dashboard');
    expect(document.documentElement.lang).toBe('en-US');
    // In a task after the first commit's effects.
    await waitFor(() => expect(start).toHaveBeenCalled());
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(services.config.rateApp);
    expect(services.routeState.state.visibleRoute).toBe(services.config.initialRoute);
    expect(document.querySelector(`[data-route="${services.config.initialRoute}"]`)).not.toBeNull();
    // The agreement check is handed a callback that waits for an animation frame. Looking for the
    // dialog before a frame has passed could succeed merely because it was too early.
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for the agreement on first launch; "DECLINE" in a browser leaves the closed state', async () => {
    const services = testServices();
    render(<RootApp services={services} />);
    const dialog = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    await screen.findByRole('heading', { name: 'App closed' });
    expect(dialog).not.toBeInTheDocument();
    // The closed screen is drawn in place of the page stack, so no route element may remain.
    expect(document.querySelector('[data-route]')).toBeNull();
    expect((services.platform.preferences as FakePreferences).values.has('licenseAgreementAccepted')).toBe(false);
  });

  it('closes the agreement dialog on the hardware back button, stores nothing, and a further back only moves the app to the background', async () => {
    let back: () => void = () => {};
    // Subscribing stores the listener in `back`, so calling `back()` plays a hardware press. A
    // later subscription would replace an earlier one, and unsubscribing does nothing.
    const lifecycle = { onStateChange: () => () => {}, onBackButton: (listener: () => void) => ((back = listener), () => {}), exitApp: vi.fn(async () => true), moveToBackground: vi.fn(async () => true) };
    const services = testServices({ lifecycle });
    render(<RootApp services={services} />);
    await screen.findByRole('dialog', { name: 'Privacy Policy' });
    act(() => back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    act(() => back());
    expect(lifecycle.moveToBackground).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    expect((services.platform.preferences as FakePreferences).values.has('licenseAgreementAccepted')).toBe(false);
  });
});
