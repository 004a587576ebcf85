import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../testing/test-services';
import { AGREEMENT_KEY, AGREEMENT_NOT_SAVED, AgreementCheck } from './agreement-check';

function setUp({
  stored,
  failReads = false,
  exitApp = false,
  relaunch,
}: { stored?: string; failReads?: boolean; exitApp?: boolean; relaunch?: () => void } = {}) {
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.values.set(AGREEMENT_KEY, stored);
  preferences.failReads = failReads;
  const frames: (() => void)[] = [];
  const order: string[] = [];
  const startLaunchNotice = vi.fn(async () => void order.push('launch notice'));
  const set = preferences.set.bind(preferences);
  preferences.set = async (key, value) => {
    order.push(`store ${key}=${value}`);
    await set(key, value);
  };
  const lifecycle = { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: vi.fn(async () => exitApp), moveToBackground: vi.fn(async () => true), relaunch };
  const check = new AgreementCheck({
    preferences,
    lifecycle,
    startLaunchNotice,
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => {};
    },
  });
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { check, preferences, lifecycle, startLaunchNotice, order, drawFrame };
}

describe('AgreementCheck', () => {
  it.each([
    ['nothing is stored', { stored: undefined }],
    ['false is stored', { stored: 'false' }],
    ['a value of another type is stored', { stored: '1' }],
    ['"TRUE" is stored', { stored: 'TRUE' }],
    ['the read fails', { failReads: true }],
  ])('shows the dialog after the next frame when %s', async (_case, options) => {
    const { check, drawFrame } = setUp(options);
    await check.start();
    expect(check.state.dialogOpen).toBe(false);
    drawFrame();
    expect(check.state.dialogOpen).toBe(true);
  });

  it('asks nothing once the agreement is stored, and reads it only once however often it is started', async () => {
    const { check, preferences, drawFrame } = setUp({ stored: 'true' });
    await check.start();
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
    await vi.waitFor(() => expect(preferences.values.get(AGREEMENT_KEY)).toBe('true'));
    expect(order).toEqual(['launch notice', `store ${AGREEMENT_KEY}=true`]);
  });

  it('"DECLINE" asks the platform to close the app and stores nothing; where it cannot, the app is closed', async () => {
    const { check, preferences, lifecycle, drawFrame } = setUp({ exitApp: false });
    await check.start();
    drawFrame();
    await check.decline();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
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
    expect(check.state).toMatchObject({ dialogOpen: false, closed: false });
    expect(preferences.values.size).toBe(0);
    expect(startLaunchNotice).not.toHaveBeenCalled();
  });
});

describe('AgreementCheck over a store that refuses the write', () => {
  it('"ACCEPT" closes the dialog for this launch and says once that the answer was not saved', async () => {
    const { check, preferences, startLaunchNotice, drawFrame } = setUp();
    const writes: string[] = [];
    preferences.set = async (key) => {
      writes.push(key);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await check.start();
    drawFrame();

    check.accept();
    check.accept();
    await vi.waitFor(() => expect(check.state.saveFailure).toBe(AGREEMENT_NOT_SAVED));
    expect(check.state).toMatchObject({ dialogOpen: false, closed: false });
    expect(writes).toEqual([AGREEMENT_KEY]);
    expect(startLaunchNotice).toHaveBeenCalledTimes(1);

    check.saveFailureSeen();
    drawFrame();
    expect(check.state).toMatchObject({ dialogOpen: false, saveFailure: undefined });
  });
});
