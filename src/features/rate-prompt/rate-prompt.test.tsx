/*
 * Drives a RatePrompt and the real RateDialog through simulated days on a fake device, then checks
 * what was shown, stored and opened. Only Date is faked and moved by hand; timers stay real, so
 * promises and the dialog's transitions finish by themselves. Each launch creates a new prompt
 * over the same device, so preferences carry over as they do after a restart. The last group swaps
 * in preferences that throw or hold unusable values.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateAppConfig } from '../../config/app-config';
import type { NavigatorHandle } from '../../kernel/navigator-handle';
import type { PlatformKind } from '../../platform/device/device-port';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { RateDialog } from './rate-dialog';
import { RatePrompt } from './rate-prompt';

/**
 * Both waits are one day. A first launch at d1 10:00 stores d2 10:00 as the minimum date, and
 * "MAYBE LATER" at d2 10:03 moves it to d3 10:03, counted from the answer and not from the old
 * date.
 */
const SETTINGS: RateAppConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeIdentifier: 'com.example.player',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};
/** A screen's place whose navigator keeps open overlays, so a back action closes the newest. */
function fakePlace() {
  // Close callbacks of the open overlays, newest last. Tests read its length to see whether the
  // dialog is registered with the navigator.
  const overlays: (() => void)[] = [];
  const place: NavigatorHandle = {
    push: () => {},
    pop: () => {},
    canPop: () => overlays.length > 0,
    openOverlay: (close) => {
      overlays.push(close);
      return () => {
        const index = overlays.indexOf(close);
        // A back press has already taken the entry out, so the release may find nothing. Without
        // the check, splice(-1, 1) would remove some other overlay.
        if (index >= 0) overlays.splice(index, 1);
      };
    },
  };
  // Removes the newest entry before calling it, and does nothing when no overlay is open.
  const pressBack = () => overlays.pop()?.();
  return { place, overlays, pressBack };
}
/**
 * Shared by the tests that do not look at overlays; its stack is not emptied between them.
 */
const PLACE = fakePlace().place;

/** "d2 10:00" or "d3 10:00:00.001": a time on the n-th day of a fixed month, in UTC. */
function at(time: string): number {
  // "d2 10:00" leaves seconds and milliseconds at "0". The fraction is read as a count of
  // milliseconds, so it needs three digits: ".001" is 1 ms, but ".1" would also be 1 ms. A text
  // that does not match gives null, and the destructuring throws.
  const [, day, hh, mm, ss = '0', ms = '0'] = /^d(\d+) (\d\d):(\d\d)(?::(\d\d)(?:\.(\d+))?)?$/.exec(time)!;
  // Months count from 0, so 2 is March. UTC keeps the results independent of the machine's time
  // zone.
  return Date.UTC(2024, 2, Number(day), Number(hh), Number(mm), Number(ss), Number(ms));
}

class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  /**
   * Counts calls to set, including those that store an unchanged value, so zero means nothing was
   * even attempted.
   */
  writes = 0;
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes += 1;
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** One device: preferences that outlive the app, the store and review dialogs it can open. */
function device(kind: PlatformKind = 'android', { marketInstalled = true } = {}) {
  // Created once per device and handed to every prompt launched on it, which is what lets entries
  // survive a restart.
  const preferences = new MemoryPreferences();
  const opened: string[] = [];
  const reviewRequests: number[] = [];
  const ports = {
    kind,
    preferences,
    urlLauncher: {
      // Without the store app only "market:" addresses are refused; web addresses can still be
      // opened.
      canOpen: async (url: string) => marketInstalled || !url.startsWith('market:'),
      open: async (url: string) => void opened.push(url),
    },
    storeReview: {
      isAvailable: async () => true,
      requestReview: () => {
        // Records the simulated time, so a test can check both how often and when a review was
        // requested.
        reviewRequests.push(Date.now());
        // This promise never settles, so a prompt that waited for the review to finish before
        // storing its reminder date would fail the iOS test.
        return new Promise<void>(() => {});
      },
    },
  };
  return { ports, preferences, opened, reviewRequests };
}

/**
 * The timer is real and fires after the promise callbacks already queued, so short asynchronous
 * chains finish first. Wrapping it in act applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Starts the app on a device: a new prompt and its dialog host. */
async function launch(ports: ReturnType<typeof device>['ports'], settings = SETTINGS) {
  const prompt = new RatePrompt(ports);
  const view = render(<RateDialog prompt={prompt} />);
  prompt.start(settings);
  // Until the entries have been read a frame shows nothing, so launch waits here before any test
  // draws one.
  await act(() => prompt.whenReady());
  await settle();
  return { prompt, view };
}

/**
 * Stands for one drawn frame of a screen: the prompt checks whether it is due, and one turn is
 * left for asynchronous work.
 */
const frame = async (prompt: RatePrompt, place = PLACE) => {
  act(() => prompt.checkAndShow(place));
  await settle();
};

beforeEach(() => {
  // Faking the timers as well would stall settle, whose setTimeout would never fire unless
  // advanced, and the closing transition of the dialog.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * "frame" expects no dialog afterwards and "frame shows" expects exactly one. The names in
 * capitals are used to find the buttons, so they must equal the labels in RateDialog.
 */
type Step = readonly [time: string, action: 'launch' | 'frame' | 'frame shows' | 'RATE' | 'MAYBE LATER' | 'NO THANKS' | 'back' | 'outside'];

describe('rate prompt over the days', () => {
  // `entries` is the complete expected store content without the key prefix, and `store` lists the
  // opened addresses, none by default. The prompt is due strictly after the minimum date: launched
  // at d1 10:00, it stays away at d2 10:00 and shows one millisecond later. After a final answer
  // launches still count up, while the minimum date stays put.
  it.each<{ name: string; steps: readonly Step[]; entries: Record<string, string>; store?: string[] }>([
    {
      name: 'no dialog on the first day, however many screens open',
      steps: [['d1 10:00', 'launch'], ['d1 10:00', 'frame'], ['d1 18:30', 'frame'], ['d2 09:59', 'frame'], ['d2 10:00', 'frame'], ['d2 10:00:00.001', 'frame shows']],
      entries: { minimumDate: String(at('d2 10:00')), launches: '1', doNotOpenAgain: 'false' },
    },
    {
      name: '"MAYBE LATER" at 10:00 on day 2 brings it back at the first frame after 10:00 on day 3',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:00', 'MAYBE LATER'], ['d2 23:00', 'frame'], ['d3 10:00', 'frame'], ['d3 10:00:00.001', 'frame shows']],
      entries: { minimumDate: String(at('d3 10:00')), launches: '1', doNotOpenAgain: 'false' },
    },
    {
      name: 'the back key acts as "MAYBE LATER"',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:00', 'back'], ['d3 09:59', 'frame'], ['d3 10:01', 'frame shows']],
      entries: { minimumDate: String(at('d3 10:00')), launches: '1', doNotOpenAgain: 'false' },
    },
    {
      name: 'a tap outside acts as "MAYBE LATER"',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:00', 'outside'], ['d3 09:59', 'frame'], ['d3 10:01', 'frame shows']],
      entries: { minimumDate: String(at('d3 10:00')), launches: '1', doNotOpenAgain: 'false' },
    },
    {
      name: '"NO THANKS" ends it for good, also after restarts',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:00', 'NO THANKS'], ['d5 10:00', 'frame'], ['d9 10:00', 'launch'], ['d9 10:00', 'frame']],
      entries: { minimumDate: String(at('d2 09:00')), launches: '2', doNotOpenAgain: 'true' },
    },
    {
      name: '"RATE" opens the Google Play page and ends it for good, also after restarts',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:00', 'RATE'], ['d5 10:00', 'frame'], ['d9 10:00', 'launch'], ['d9 10:00', 'frame']],
      entries: { minimumDate: String(at('d2 09:00')), launches: '2', doNotOpenAgain: 'true' },
      store: ['market://details?id=com.example.player'],
    },
    {
      name: 'every start counts one launch and keeps the first minimum date',
      steps: [['d1 09:00', 'launch'], ['d1 20:00', 'launch'], ['d2 08:00', 'launch'], ['d2 09:00:01', 'frame shows']],
      entries: { minimumDate: String(at('d2 09:00')), launches: '3', doNotOpenAgain: 'false' },
    },
    {
      name: 'never two dialogs at once: frames while it is open show no second one',
      steps: [['d1 09:00', 'launch'], ['d2 10:00', 'frame shows'], ['d2 10:01', 'frame shows'], ['d2 10:02', 'frame shows'], ['d2 10:03', 'MAYBE LATER'], ['d2 10:04', 'frame']],
      entries: { minimumDate: String(at('d3 10:03')), launches: '1', doNotOpenAgain: 'false' },
    },
  ])('$name', async ({ steps, entries, store = [] }) => {
    const { ports, preferences, opened } = device();
    const { place, overlays, pressBack } = fakePlace();
    let app: Awaited<ReturnType<typeof launch>> | undefined;
    for (const [time, action] of steps) {
      // The clock moves before the action because due checks and reminder dates are worked out
      // from the current time.
      vi.setSystemTime(at(time));
      const click = (name: string) => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
      if (action === 'launch') {
        // Removes the old dialog from the document so that later queries find only the one of the
        // new launch.
        app?.view.unmount();
        app = await launch(ports);
      } else if (action === 'frame' || action === 'frame shows') {
        await frame(app!.prompt, place);
        const shows = action === 'frame shows';
        // The rendered dialog, the prompt's state and the navigator's overlays must agree.
        // Repeated frames while it is open therefore add neither a second dialog nor a second
        // overlay.
        expect(screen.queryAllByRole('dialog'), `${action} at ${time}`).toHaveLength(shows ? 1 : 0);
        expect(app!.prompt.dialog.state.open).toBe(shows);
        expect(overlays).toHaveLength(shows ? 1 : 0);
      } else {
        act(() => {
          // Back goes through the navigator's overlay, as a back action of the app would, and not
          // through a key event on the dialog.
          if (action === 'back') pressBack();
          else if (action === 'outside') {
            const container = document.querySelector('.MuiDialog-container')!;
            // Material UI takes a click as one outside the dialog only when the press also began
            // there, so the mouse press has to precede the click.
            fireEvent.mouseDown(container);
            fireEvent.click(container);
          } else click(action);
        });
        // State and overlay are released at once, but the element stays until its closing fade
        // ends, hence the wait below.
        expect(app!.prompt.dialog.state.open).toBe(false);
        expect(overlays).toEqual([]);
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
    }
    expect(Object.fromEntries([...preferences.values].map(([key, value]) => [key.replace(/^rateApp_/, ''), value]))).toEqual(entries);
    // Removing the prefix above leaves a key without it unchanged, so that comparison alone would
    // not notice a missing prefix.
    expect([...preferences.values.keys()].every((key) => key.startsWith('rateApp_'))).toBe(true);
    expect(opened).toEqual(store);
  });
});

describe('rate prompt', () => {
  it('shows the configured message under the title "Rate app" with its three buttons in order', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports } = device();
    const { prompt } = await launch(ports);
    vi.setSystemTime(at('d3 09:00'));
    await frame(prompt);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent(SETTINGS.message);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('disabled: never shows anything and never writes an entry', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, preferences } = device();
    const { prompt } = await launch(ports, { ...SETTINGS, enabled: false });
    for (const day of ['d2', 'd5', 'd30']) {
      vi.setSystemTime(at(`${day} 12:00`));
      await frame(prompt);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checks the number of writes, so even the launch count and the first minimum date must not be
    // stored while disabled.
    expect(preferences.writes).toBe(0);
  });

  it('frames drawn before the entries are read show nothing', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, preferences } = device();
    // This date has already passed at 09:00, so only the unfinished read can keep the dialog
    // closed in the first check.
    preferences.values.set('rateApp_minimumDate', String(at('d1 08:00')));
    const prompt = new RatePrompt(ports);
    // Deliberately not awaited: the check on the next line runs before any read can answer.
    prompt.start(SETTINGS);
    prompt.checkAndShow(PLACE);
    expect(prompt.dialog.state.open).toBe(false);
    await settle();
    prompt.checkAndShow(PLACE);
    expect(prompt.dialog.state.open).toBe(true);
  });

  it('"RATE" opens the store page in the browser when the store app cannot be opened', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, opened } = device('android', { marketInstalled: false });
    const { prompt } = await launch(ports);
    vi.setSystemTime(at('d2 10:00'));
    await frame(prompt);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'RATE' })));
    await settle();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.player']);
  });

  it('on iOS requests the platform review once instead of showing the dialog, and reminds a day later', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, preferences, reviewRequests } = device('ios');
    const { prompt } = await launch(ports);
    vi.setSystemTime(at('d2 10:00'));
    // Two frames before the platform has answered whether its review dialog is available.
    prompt.checkAndShow(PLACE);
    // Both frames run before isAvailable has answered, and the third comes after the request. All
    // three together must cause a single review request.
    prompt.checkAndShow(PLACE);
    await settle();
    await frame(prompt);
    expect(reviewRequests).toEqual([at('d2 10:00')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One day after the request, although the review promise is still pending.
    expect(preferences.values.get('rateApp_minimumDate')).toBe(String(at('d3 10:00')));
  });
});

describe('rate prompt over a failing preference store', () => {
  /** Preferences whose reads or writes fail, as a full or broken store does. */
  function failing({ reads, writes }: { reads: boolean; writes: boolean }) {
    const { ports, opened } = device();
    const attempts: string[] = [];
    const preferences: PreferencesPort = {
      get: async (key) => {
        if (reads) throw new DOMException('The storage is not available', 'SecurityError');
        return ports.preferences.get(key);
      },
      set: async (key, value) => {
        attempts.push(key);
        if (writes) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await ports.preferences.set(key, value);
      },
      remove: async () => {},
    };
    return { ports: { ...ports, preferences }, attempts, opened };
  }

  it.each([
    ['writes fail', { reads: false, writes: true }],
    ['reads fail', { reads: true, writes: false }],
    ['both fail', { reads: true, writes: true }],
  ])('%s: the prompt still starts, comes when due and takes every answer, with no rejection left', async (_case, faults) => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, attempts, opened } = failing(faults);
    // The cast is needed because launch expects the in-memory class with its `values` and `writes`
    // fields, which these plain preferences lack.
    const { prompt } = await launch(ports as never);
    vi.setSystemTime(at('d2 10:00'));
    // With no readable entries the launch at d1 09:00 still sets d2 09:00 as the minimum date in
    // memory, so an hour past it the prompt is due.
    await frame(prompt);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'RATE' })));
    await settle();
    expect(opened).toEqual(['market://details?id=com.example.player']);
    expect(attempts).toContain('rateApp_doNotOpenAgain');
    await frame(prompt);
    // The answer has to hold within the running app even when it could not be stored.
    expect(prompt.dialog.state.open).toBe(false);
  });

  // The long number passes the digits pattern but is no safe integer; the other two fail the
  // pattern. Each is left out when read, so the launch at d1 09:00 writes a new date one day
  // ahead.
  it.each([
    ['99999999999999999999999', 'a date beyond 2^53'],
    ['soon', 'a word'],
    ['1.5e12', 'a number in exponent form'],
  ])('a stored minimum date of %j (%s) counts as absent', async (stored) => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, preferences } = device();
    preferences.values.set('rateApp_minimumDate', stored);
    await launch(ports);
    expect(preferences.values.get('rateApp_minimumDate')).toBe(String(at('d2 09:00')));
  });

  it('opens only store and web addresses, whatever the store identifier holds', async () => {
    vi.setSystemTime(at('d1 09:00'));
    const { ports, opened } = device('android', { marketInstalled: false });
    // Percent-encoding keeps the whole text inside the id parameter: "&" becomes %26, "=" %3D, "#"
    // %23, ":" %3A and the final space %20, while parentheses stay as they are. Unencoded, "&"
    // would start another parameter and "#" a fragment.
    const { prompt } = await launch(ports, { ...SETTINGS, storeIdentifier: 'x&y=1#javascript:alert(1) ' });
    vi.setSystemTime(at('d2 10:00'));
    await frame(prompt);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'RATE' })));
    await settle();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=x%26y%3D1%23javascript%3Aalert(1)%20']);
  });
});
