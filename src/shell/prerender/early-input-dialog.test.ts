/*
 * Steps the first launch dialog through hand-driven animation frames, with the parser state and
 * paint reports also under the test's control. The tests follow the dialog from its start on a
 * host object, through showing and keeping taps, to its removal or takeover by the app. Others
 * count the frames until the settled callback reports that nothing is held back any more, and that
 * it does so once. Frames, parser state and globals are shared by the module, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlyInputWindow } from './early-input-contract';
import { startFirstLaunchDialog } from './early-input-dialog';
import { takeFirstLaunchDialog } from './early-input-replay';

const STORED = 'CapacitorStorage.licenseAgreementAccepted';

/**
 * Callbacks waiting for the next frame. drawFrame empties the queue before running it, so a
 * callback requested during a frame waits for the following one.
 */
let frames: FrameRequestCallback[] = [];
/** The page's parser is still at work. */
let parsing = true;
/** A frame: its animation-frame callbacks (then its paint). */
const drawFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

function page() {
  document.body.innerHTML = `<div id="root"><h1>Dashboard</h1><button aria-label="Musik I"></button></div>
    <div id="first-launch-dialog" hidden><div role="presentation"><div role="dialog" tabindex="-1"><p>Privacy Policy</p>
    <button>DECLINE</button><button><span>ACCEPT</span></button></div></div></div>`;
  const dialog = document.getElementById('first-launch-dialog')!;
  // Matches on the whole text content, so ACCEPT is found although its label sits in a nested
  // span.
  const button = (label: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!;
  return { dialog, button };
}

/** The browser's largest-paint reports, made by the test: each goes to the observer while it observes. */
function stubPaintReports(): (list: { getEntries(): unknown[] }) => void {
  // Holds the latest observer only. After disconnect a report goes nowhere, so code that stopped
  // observing cannot be called by a late one.
  let observer: ((list: { getEntries(): unknown[] }) => void) | undefined;
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static readonly supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: typeof observer) {
        observer = callback;
      }
      observe() {}
      disconnect() {
        observer = undefined;
      }
    },
  );
  return (list) => observer?.(list);
}

beforeEach(() => {
  frames = [];
  parsing = true;
  // The getter reads the flag on each access, so a test can end parsing between two frames by
  // setting parsing to false.
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => (parsing ? 'loading' : 'interactive'));
  document.body.innerHTML = '';
  localStorage.clear();
  // The shown dialog sets overflow on the root element's inline style, which replacing the body
  // would not clear.
  document.documentElement.removeAttribute('style');
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // push returns the new length, so an id is its index plus one. Cancelling puts an empty callback
  // in that slot instead of removing it, which keeps the other ids valid.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the first launch dialog of the page', () => {
  // The pairs give the frame index before which the screen and the dialog enter the document.
  it.each([
    ['parsed before the first frame, shows in the second', [0, 0]],
    ['parsed after two frames, shows in the fourth', [2, 2]],
    ['drawn in part by the first frame, the dialog parsed after two, shows in the third', [0, 2]],
  ])('with the page %s, keeping the page behind from scrolling, with the focus', (_case, [screenAfter, dialogAfter]) => {
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    // Two frames beyond the later arrival are enough for each case: with [2, 2] four frames run,
    // and the dialog shows in the last.
    const frameTimes = Math.max(screenAfter, dialogAfter) + 2;
    let dialog: HTMLElement | undefined;
    const shownIn: boolean[] = [];
    for (let i = 0; i < frameTimes; i++) {
      if (i === screenAfter) document.body.innerHTML = '<div id="root"><h1>Dashboard</h1></div>';
      if (i === dialogAfter) dialog = page().dialog;
      drawFrame();
      shownIn.push(dialog?.hidden === false);
    }
    // The dialog waits one frame after the screen's first, and cannot show before it is parsed.
    // For [0, 2] that is max(1, 2) = 2, the third frame; for [2, 2] it is max(3, 2) = 3, the
    // fourth.
    const expected = Math.max(screenAfter + 1, dialogAfter);
    expect(shownIn.indexOf(true)).toBe(expected);
    expect(host.firstLaunchDialog?.shown).toBe(true);
    expect(document.documentElement.style.overflow).toBe('hidden');
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
  });

  /** What an earlier start of the app left: its copy of the answer. */
  const copyKept = (accepted: boolean) => {
    // The earlier start has its own host, so only what keepAnswer stored reaches the start under
    // test. Its pending frames are dropped below, or they would run among the test's own.
    const earlier: EarlyInputWindow = {};
    startFirstLaunchDialog(earlier);
    earlier.firstLaunchDialog!.keepAnswer(accepted);
    frames = [];
  };

  it.each([
    ['the browser holds the stored agreement', () => localStorage.setItem(STORED, 'true')],
    ['the app kept a copy of it', () => copyKept(true)],
  ])('stays hidden when %s', (_case, given) => {
    given();
    const { dialog } = page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    expect(dialog.hidden).toBe(true);
    expect(host.firstLaunchDialog?.shown).toBe(false);
  });

  it('shows again once the copy says not accepted', () => {
    // The later answer replaces the earlier one, so a withdrawn agreement does not keep the dialog
    // hidden.
    copyKept(true);
    copyKept(false);
    page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    expect(host.firstLaunchDialog?.shown).toBe(true);
  });

  it("keeps the last tap on its buttons for the app, then tells the app each tap; taps elsewhere are not its", () => {
    const { button } = page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    button('DECLINE').click();
    // The click lands on the span, so the button has to be found from an element inside it.
    button('ACCEPT').querySelector('span')!.click();
    document.querySelector<HTMLElement>('[aria-label="Musik I"]')!.click();
    const tapped = vi.fn();
    // Registering delivers the kept tap at once: DECLINE was overwritten by ACCEPT, and the tap on
    // the page behind was not kept. Later taps go straight to the callback.
    host.firstLaunchDialog!.answer(tapped);
    expect(tapped.mock.calls).toEqual([['ACCEPT']]);
    button('DECLINE').click();
    expect(tapped.mock.calls).toEqual([['ACCEPT'], ['DECLINE']]);
  });

  it('fades out when asked, taking no taps meanwhile, and lets the page scroll again', () => {
    // Only setTimeout is faked: the fade's end waits for runAllTimers, while frames stay under
    // drawFrame.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { dialog, button } = page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    const tapped = vi.fn();
    host.firstLaunchDialog!.answer(tapped);
    host.firstLaunchDialog!.remove(true);
    expect(dialog.style).toMatchObject({ opacity: '0', pointerEvents: 'none' });
    expect(document.documentElement.style.overflow).toBe('');
    // A scripted click ignores the pointer-events style, so this shows that the tap itself is
    // dropped during the fade.
    button('ACCEPT').click();
    expect(tapped).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(dialog.isConnected).toBe(false);
  });

  it('once removed before its frame, never shows', () => {
    const { dialog } = page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    // One frame has passed and the dialog would show in the second, so removal has to cancel a
    // showing already under way.
    host.firstLaunchDialog!.remove();
    drawFrame();
    drawFrame();
    expect(dialog.isConnected).toBe(false);
    expect(document.documentElement.style.overflow).toBe('');
  });

  it('shows nothing when it arrives after the app, which asks itself', () => {
    const { dialog } = page();
    const host: EarlyInputWindow = {};
    // The app takes the dialog before the script starts, so the later start has to leave the
    // markup hidden.
    const taken = takeFirstLaunchDialog(host);
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    expect(dialog.hidden).toBe(true);
    expect(taken.shown).toBe(false);
  });

  it.each([
    ['eleven frames after the one that drew the dialog where no paint is reported', () => page(), 13],
    ['once the page is parsed and holds no dialog', () => (document.body.innerHTML = '<div id="root"><h1>Dashboard</h1></div>'), 2],
  ])('says it holds nothing back %s', (_case, given, frame) => {
    // The third value is the number of the frame that settles: the dialog is drawn in the second,
    // and eleven more make 13.
    given();
    const settled = vi.fn();
    startFirstLaunchDialog({}, settled);
    parsing = false;
    for (let i = 0; i < frame; i++) {
      expect(settled).not.toHaveBeenCalled();
      drawFrame();
    }
    expect(settled).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // Frame numbers here count from 0, while the expected result is a number of frames drawn. A
  // report or touch at index 4 comes just before that frame is drawn, so the result is 5.
  interface Known {
    /** The first screen's picture: in view or not, and the frame in which it loads (or fails). */
    readonly picture?: { readonly inView: boolean; readonly loadsIn: number; readonly fails?: boolean };
    /** Frames in which the browser reports a paint of the largest content, and whether it predates the picture. */
    readonly reports?: readonly (readonly [frame: number, early: boolean])[];
    /** The frame in which the user touches the screen. */
    readonly touchIn?: number;
    /** The page's root holds no screen. */
    readonly emptyRoot?: boolean;
  }
  it.each<[string, Known, number]>([
    ['the frame after the report of the first screen paint', { reports: [[4, false]] }, 5],
    ['the frame after the report of the first screen paint, with an empty root', { reports: [[3, false]], emptyRoot: true }, 4],
    ['twelve frames after the first screen where no paint is reported', {}, 14],
    ['the frame after the report of the paint of its picture in view, not of an earlier one', { picture: { inView: true, loadsIn: 4 }, reports: [[3, true], [6, false]] }, 7],
    ['the frame after the report of the paint of its picture that failed', { picture: { inView: true, loadsIn: 4, fails: true }, reports: [[6, false]] }, 7],
    ['about a second on where its picture in view takes longer', { picture: { inView: true, loadsIn: 200 }, reports: [[3, true], [63, false]] }, 64],
    ['the frame after the report of the first screen paint where its picture is out of view', { picture: { inView: false, loadsIn: 100 }, reports: [[3, false]] }, 4],
    ['the frame after a touch while its picture loads', { picture: { inView: true, loadsIn: 100 }, touchIn: 4 }, 5],
    ['the frame after a touch while no paint is reported', { touchIn: 5 }, 6],
  ])('where the agreement is known, says it holds nothing back in %s', (_case, { picture, reports = [], touchIn, emptyRoot }, frame) => {
    // The stub has to be in place before the start, so that an observer made there is the test's.
    const report = stubPaintReports();
    // With the agreement stored the dialog stays hidden, so the wait concerns the first screen
    // alone.
    localStorage.setItem(STORED, 'true');
    if (!emptyRoot) page();
    const image = document.createElement('img');
    let complete = false;
    if (picture) {
      vi.spyOn(image, 'complete', 'get').mockImplementation(() => complete);
      // The test document has no layout, so the position is made up: 100 pixels from the top is in
      // view, 10 pixels below the window's bottom edge is not.
      vi.spyOn(image, 'getBoundingClientRect').mockReturnValue(picture.inView ? new DOMRect(0, 100, 200, 200) : new DOMRect(0, innerHeight + 10, 200, 200));
      document.querySelector('#root button')!.append(image);
    }
    const settled = vi.fn();
    startFirstLaunchDialog({}, settled);
    parsing = false;
    for (let i = 0; i < frame; i++) {
      expect(settled).not.toHaveBeenCalled();
      if (picture && i === picture.loadsIn) {
        // Set before the event, as in a browser, so the picture reads as finished to code that
        // checks it from the handler.
        complete = true;
        image.dispatchEvent(new Event(picture.fails ? 'error' : 'load'));
      }
      const reported = reports.find(([at]) => at === i);
      // A start time of 0 predates the picture's loading, so that report must not settle; now plus
      // 1 lies after it.
      if (reported) report({ getEntries: () => [{ startTime: reported[1] ? 0 : performance.now() + 1 }] });
      if (i === touchIn) document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      drawFrame();
    }
    expect(settled).toHaveBeenCalledTimes(1);
    // Fifteen more frames outlast the 14 of the longest wait without a report, so a leftover
    // fallback would show as a second call.
    for (let i = 0; i < 15; i++) drawFrame();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('says it holds nothing back once the paint of its content is reported, not of the screen behind', () => {
    const report = stubPaintReports();
    const { dialog } = page();
    const settled = vi.fn();
    startFirstLaunchDialog({}, settled);
    drawFrame();
    drawFrame();
    expect(dialog.hidden).toBe(false);
    report({ getEntries: () => [{ element: document.querySelector('[aria-label="Musik I"]') }] });
    expect(settled).not.toHaveBeenCalled();
    // No frame is drawn between this report and the check: the dialog's own paint settles at once,
    // unlike the first screen's, which takes one more frame.
    report({ getEntries: () => [{ element: dialog.querySelector('p') }] });
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it("is the one the app takes over when it came first", () => {
    page();
    const host: EarlyInputWindow = {};
    startFirstLaunchDialog(host);
    drawFrame();
    drawFrame();
    // The app receives the dialog already on the host, with its shown state, instead of a fresh
    // one that shows nothing.
    expect(takeFirstLaunchDialog(host).shown).toBe(true);
  });
});
