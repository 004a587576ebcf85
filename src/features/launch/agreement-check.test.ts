import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../testing/test-services';
import { AGREEMENT_KEY, AGREEMENT_NOT_SAVED, AgreementCheck, type DrawnDialog } from './agreement-check';

/**
 * Left empty, these options give a first launch: nothing stored, reads that work, and a platform
 * that can neither close the app nor start it afresh.
 */
interface SetUp {
  stored?: string;
  failReads?: boolean;
  exitApp?: boolean;
  relaunch?: () => void;
  drawnDialog?: DrawnDialog;
  keepsCopy?: boolean;
}

function setUp({ stored, failReads = false, exitApp = false, relaunch, drawnDialog, keepsCopy }: SetUp = {}) {
  const preferences = new FakePreferences();
  // Undefined leaves the key absent, which is a different case from a stored 'false'.
  if (stored !== undefined) preferences.values.set(AGREEMENT_KEY, stored);
  preferences.failReads = failReads;
  const frames: (() => void)[] = [];
  const order: string[] = [];
  const startLaunchNotice = vi.fn(async () => void order.push('launch notice'));
  // The original method is taken, bound to its object, before it is replaced on the next line;
  // looked up later, the wrapper would call itself without end.
  const set = preferences.set.bind(preferences);
  preferences.set = async (key, value) => {
    // Noted when the write is asked for, not when it lands, so `order` shows the sequence in which
    // accept() starts its steps.
    order.push(`store ${key}=${value}`);
    await set(key, value);
  };
  // exitApp answers false unless a test says otherwise, which sends decline() on to the closed
  // state. A relaunch left undefined is what makes canAskAgain false.
  const lifecycle = { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: vi.fn(async () => exitApp), moveToBackground: vi.fn(async () => true), relaunch };
  const check = new AgreementCheck({
    preferences,
    lifecycle,
    startLaunchNotice,
    // The callback waits here until drawFrame(), so a test can look at the state between the end
    // of start() and the frame.
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => {};
    },
    drawnDialog,
    keepsCopy,
  });
  // splice(0) empties the queue before the callbacks run: each callback runs once, and one queued
  // meanwhile waits for the next drawFrame().
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { check, preferences, lifecycle, startLaunchNotice, order, drawFrame };
}

describe('AgreementCheck', () => {
  // Just the exact string 'true' counts as agreement. A failed read is caught and counts as not
  // accepted, so the user is asked again rather than let through.
  it.each([
    ['nothing is stored', { stored: undefined }],
    ['false is stored', { stored: 'false' }],
    ['a value of another type is stored', { stored: '1' }],
    ['"TRUE" is stored', { stored: 'TRUE' }],
    ['the read fails', { failReads: true }],
  ])('shows the dialog after the next frame when %s', async (_case, options) => {
    const { check, drawFrame } = setUp(options);
    await check.start();
    // start() has finished here, yet the dialog stays closed: opening it is left to the frame
    // callback.
    expect(check.state.dialogOpen).toBe(false);
    drawFrame();
    expect(check.state.dialogOpen).toBe(true);
  });

  it('asks nothing once the agreement is stored, and reads it only once however often it is started', async () => {
    const { check, preferences, drawFrame } = setUp({ stored: 'true' });
    await check.start();
    // The second call returns at the `started` flag, before any read. As the agreement is stored,
    // neither call queues a frame, and the drawFrame() below has nothing to run.
    await check.start();
    drawFrame();
    expect(check.state.dialogOpen).toBe(false);
    expect(preferences.reads).toEqual([AGREEMENT_KEY]);
  });

  it('"ACCEPT" closes the dialog, starts the launch notice, then stores the agreement', async () => {
    const { check, preferences, order, drawFrame } = setUp();
    await check.start();
    drawFrame();
    check.accept();
    expect(check.state.dialogOpen).toBe(false);
    // accept() returns before its write has finished, so the stored value is polled for; the
    // closed dialog above can be checked at once.
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe('true'));
    expect(order).toEqual(['launch notice', `store ${AGREEMENT_KEY}=true`]);
  });

  it('"DECLINE" asks the platform to close the app and stores nothing; where it cannot, the app is closed', async () => {
    const { check, preferences, lifecycle, drawFrame } = setUp({ exitApp: false });
    await check.start();
    drawFrame();
    await check.decline();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    // exitApp answered false, so the app stays and has to show its closed state; had it answered
    // true, decline() would have returned without touching the state.
    expect(check.state).toMatchObject({ dialogOpen: false, closed: true });
    expect(preferences.values.size).toBe(0);
  });

  it('asks again from the closed state by a fresh start, where the platform has one; never while the app runs', async () => {
    const relaunch = vi.fn();
    const { check, drawFrame } = setUp({ relaunch });
    expect(check.canAskAgain).toBe(true);
    await check.start();
    drawFrame();
    check.askAgain();
    // The dialog is open but `closed` is still false, and askAgain() acts on `closed` alone.
    expect(relaunch).not.toHaveBeenCalled();
    await check.decline();
    check.askAgain();
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(setUp().check.canAskAgain).toBe(false);
  });

  it('the system back action closes the dialog and stores nothing', async () => {
    const { check, preferences, startLaunchNotice, drawFrame } = setUp();
    await check.start();
    drawFrame();
    check.dismiss();
    // Unlike a decline, dismissing leaves `closed` false: the app goes on, without an agreement.
    expect(check.state).toMatchObject({ dialogOpen: false, closed: false });
    expect(preferences.values.size).toBe(0);
    expect(startLaunchNotice).not.toHaveBeenCalled();
  });
});

describe('AgreementCheck over a store that refuses the write', () => {
  it('"ACCEPT" closes the dialog for this launch and says once that the answer was not saved', async () => {
    const { check, preferences, startLaunchNotice, drawFrame } = setUp();
    const writes: string[] = [];
    // Replaces the recording wrapper from setUp(). The key is noted before the throw, so refused
    // attempts are counted too; being async, it rejects, as a real store would.
    preferences.set = async (key) => {
      writes.push(key);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await check.start();
    drawFrame();

    check.accept();
    // The first call has already closed the dialog, so this one returns at the dialogOpen check:
    // one write and one launch notice in all.
    check.accept();
    await vi.waitFor(() => expect(check.state.saveFailure).toBe(AGREEMENT_NOT_SAVED));
    expect(check.state).toMatchObject({ dialogOpen: false, closed: false });
    expect(writes).toEqual([AGREEMENT_KEY]);
    expect(startLaunchNotice).toHaveBeenCalledTimes(1);

    check.saveFailureSeen();
    // No frame is queued any more, so the refused write does not bring the dialog back during this
    // launch.
    drawFrame();
    expect(check.state).toMatchObject({ dialogOpen: false, saveFailure: undefined });
  });
});

/** The page's own dialog: what the check asks of it, in order. */
function pageDialog({ shown = true, tapped }: { shown?: boolean; tapped?: string } = {}) {
  const calls: string[] = [];
  let answer: ((label: string) => void) | undefined;
  const dialog: DrawnDialog = {
    // A getter, because remove() changes `shown` later and the check reads it when the frame is
    // drawn, not when it is built.
    get shown() {
      return shown;
    },
    // Follows the DrawnDialog contract: later taps go to the kept listener, and a tap made before
    // the code ran is told at once, inside this call.
    answer(tappedNow) {
      answer = tappedNow;
      if (tapped) tappedNow(tapped);
    },
    remove(fade = false) {
      shown = false;
      calls.push(fade ? 'fade out' : 'remove');
    },
    keepAnswer: (accepted) => void calls.push(`copy ${accepted}`),
  };
  return { dialog, calls, tap: (label: string) => answer?.(label) };
}

describe('AgreementCheck over the dialog the page drew', () => {
  it('takes it off the page at once when the agreement is stored', async () => {
    const page = pageDialog();
    const { check, drawFrame } = setUp({ stored: 'true', drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    // A single 'remove', made by start() without waiting for the frame; nothing was queued for
    // drawFrame() to add.
    expect(page.calls).toEqual(['remove']);
    expect(check.state).toMatchObject({ dialogOpen: false, asked: false });
  });

  it('opens its own in its place without a fade-in, answers its buttons, and takes it off the page once its own is drawn', async () => {
    const page = pageDialog();
    const { check, preferences, drawFrame } = setUp({ drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    expect(check.state).toMatchObject({ dialogOpen: true, asked: true, instant: true });
    // In the app, the ref on the dialog's buttons makes this call once they are on the page; here
    // it is made by hand.
    check.dialogDrawn();
    expect(page.calls).toEqual(['remove']);
    // The app's own dialog answers from here on; a late tap on the page's is not made twice.
    check.accept();
    page.tap('DECLINE');
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe('true'));
    // accept() asks for a fade-out as well, but dialogDrawn() has already let go of the page's
    // dialog, so no second call reaches it.
    expect(page.calls).toEqual(['remove']);
  });

  // The early tap arrives inside the frame callback, after the state was set to open; the other
  // way round, accept() would find no open dialog and drop the tap. A label that is neither
  // button, such as 'the text', changes nothing and leaves the page's dialog up.
  it.each([
    ['ACCEPT', { dialogOpen: false, closed: false }, 'true', ['fade out']],
    ['DECLINE', { dialogOpen: false, closed: true }, undefined, ['remove']],
    ['the text', { dialogOpen: true, closed: false }, undefined, []],
  ])('a tap on %s made before the code is made once the check runs, its own dialog not yet drawn', async (tapped, state, storedAfter, calls) => {
    const page = pageDialog({ tapped });
    const { check, preferences, lifecycle, drawFrame } = setUp({ drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    await vi.waitFor(() => expect(check.state).toMatchObject(state));
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe(storedAfter));
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(tapped === 'DECLINE' ? 1 : 0);
    expect(page.calls).toEqual(calls);
  });

  it('answers taps made after the check ran, before its own dialog is drawn', async () => {
    const page = pageDialog();
    const { check, preferences, drawFrame } = setUp({ drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    page.tap('ACCEPT');
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe('true'));
    expect(check.state.dialogOpen).toBe(false);
    // dialogDrawn() was not called, so the page's dialog is still the visible one, and accepting
    // fades it out.
    expect(page.calls).toEqual(['fade out']);
  });

  it('keeps a page that has not shown it yet from showing it, and fades its own in', async () => {
    const page = pageDialog({ shown: false });
    const { check, drawFrame } = setUp({ drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    expect(check.state).toMatchObject({ dialogOpen: true, instant: false });
    // Removing it here keeps the page from drawing a second dialog later. As nothing was on screen
    // to replace, `instant` is false.
    expect(page.calls).toEqual(['remove']);
  });

  it('the system back action closes both, storing nothing', async () => {
    const page = pageDialog();
    const { check, preferences, drawFrame } = setUp({ drawnDialog: page.dialog });
    await check.start();
    drawFrame();
    check.dismiss();
    expect(page.calls).toEqual(['fade out']);
    expect(preferences.values.size).toBe(0);
  });

  // The copy is written right after a successful read, before start() removes the dialog, hence
  // 'copy true' before 'remove'. A failed read says nothing about the answer, so the copy is left
  // as it was.
  it.each([
    ['nothing is stored', {}, ['copy false']],
    ['the agreement is stored', { stored: 'true' }, ['copy true', 'remove']],
    ['the read fails', { failReads: true }, []],
  ])("keeps the page's copy of the answer where asked to: %s", async (_case, options, calls) => {
    const page = pageDialog({ shown: false });
    const { check } = setUp({ ...options, drawnDialog: page.dialog, keepsCopy: true });
    await check.start();
    expect(page.calls).toEqual(calls);
  });

  // With the copy kept, 'copy false' comes from the read in start(), 'fade out' from accept(), and
  // 'copy true' once the write has succeeded.
  it.each([
    [true, ['copy false', 'fade out', 'copy true']],
    [false, ['fade out']],
  ])('copies the agreement once it is stored where the copy is kept (%s)', async (keepsCopy, calls) => {
    const page = pageDialog();
    const { check, preferences, drawFrame } = setUp({ drawnDialog: page.dialog, keepsCopy });
    await check.start();
    drawFrame();
    check.accept();
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe('true'));
    // Polled separately: the copy follows the finished write, slightly later than the value
    // appears in the store.
    await vi.waitFor(() => expect(page.calls).toEqual(calls));
  });

  it('keeps no copy of an agreement that could not be stored', async () => {
    const page = pageDialog();
    const { check, preferences, drawFrame } = setUp({ drawnDialog: page.dialog, keepsCopy: true });
    preferences.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await check.start();
    drawFrame();
    check.accept();
    await vi.waitFor(() => expect(check.state.saveFailure).toBe(AGREEMENT_NOT_SAVED));
    // The copy stays false, in step with the store, so the page will draw its dialog again at the
    // next start.
    expect(page.calls).toEqual(['copy false', 'fade out']);
  });
});
