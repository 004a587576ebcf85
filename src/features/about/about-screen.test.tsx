/*
 * Renders the About screen with test services and checks what it shows, when its shade appears and
 * where its button leads. The screen drops the promise of the click, so a failed launch surfaces
 * only as Node's `unhandledRejection` event. The hooks therefore swap the process's listeners
 * around each test and pass rejections on to `forwardTo`, which the failing case points at its own
 * reporter before it clicks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AboutConfig } from '../../config/app-config';
import { findActivity } from '../../config/lookups';
import { renderPage } from '../../testing/render-page';
import { FakeCrashReporter, testServices } from '../../testing/test-services';
import { AboutScreen } from './about-screen';

/**
 * `canOpen` decides whether the launcher claims it can open a link; `open` itself succeeds in
 * either case, so a failure can come only from that answer. The configuration must have an
 * activity at `/about`.
 */
function setUp(canOpen: boolean) {
  const crashReporter = new FakeCrashReporter();
  const urlLauncher = { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => {}) };
  const services = testServices({ crashReporter, urlLauncher });
  const about = findActivity(services.config, '/about')!.config as AboutConfig;
  return { services, about, crashReporter, urlLauncher };
}

// Stands in for the crash reporter's global handler: an unhandled rejection is reported.
let savedListeners: NodeJS.UnhandledRejectionListener[] = [];
let forwardTo: FakeCrashReporter | undefined;
beforeEach(() => {
  // The listeners are saved before they are removed. Left in place, the test runner's own listener
  // would count the rejection that one case provokes on purpose as a failure of the run.
  savedListeners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  // While `forwardTo` is undefined the optional call does nothing, so a rejection in the other
  // cases goes unreported.
  process.on('unhandledRejection', (reason) => void forwardTo?.captureException(reason));
});
afterEach(() => {
  // Drops the forwarding listener first, so the saved ones come back alone and in their old order.
  process.removeAllListeners('unhandledRejection');
  for (const listener of savedListeners) process.on('unhandledRejection', listener);
  forwardTo = undefined;
});

describe('AboutScreen', () => {
  it('shows the version line, the app title, the developer, the button and the description', () => {
    const { services, about } = setUp(true);
    renderPage(<AboutScreen activity={about} />, { services, canPop: true });
    expect(screen.getByText('VERSION 2.0.10 / 1.0.2')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: services.config.title })).toBeInTheDocument();
    expect(screen.getByText(about.developerName)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    // The page's text is matched with its white space collapsed, so a string holding newlines
    // would not be found. The first line, looked for as a part of the whole, avoids that.
    expect(screen.getByText(about.description.split('\n')[0], { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['without a background has no shade', undefined, 0],
    ['with a background is shaded', 'downloaded_assets/file_1635497979628.jpg', 1],
  ])('%s', (_case, background, shades) => {
    const { services, about } = setUp(true);
    // The spread comes first, so an undefined `background` overrides one the configuration may
    // set.
    renderPage(<AboutScreen activity={{ ...about, background }} />, { services });
    expect(screen.queryAllByTestId('about-shade')).toHaveLength(shades);
  });

  it('opens the developer page outside the app', async () => {
    const { services, about, urlLauncher } = setUp(true);
    renderPage(<AboutScreen activity={about} />, { services });
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith(about.developerPageLink));
  });

  it('reports one error and shows nothing when no browser can open the developer page', async () => {
    const { services, about, crashReporter, urlLauncher } = setUp(false);
    forwardTo = crashReporter;
    renderPage(<AboutScreen activity={about} />, { services });
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Node raises the event only after the click has returned and its promise has failed, so the
    // count has to be waited for.
    await waitFor(() => expect(crashReporter.errors).toHaveLength(1));
    expect((crashReporter.errors[0] as Error).message).toBe(`Could not launch ${about.developerPageLink}`);
    expect(urlLauncher.open).not.toHaveBeenCalled();
    // The failure must stay silent for the user: no alert, no message text and no dialog.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Could not launch/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
