/*
 * Runs the AdMob network against a fake consent SDK and checks which plugin calls it makes, in
 * what order, and whether `initialise` finishes. The fake holds one stored consent state, which
 * its forms overwrite and the network reads at start-up and again after the privacy options form.
 * `initialise` waits on a promise that resolves only when a consent state allows ads, so the tests
 * start it without awaiting it, let pending work run and then look at a flag.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createAdMobAdNetwork } from './admob-ad-network';

// The plugin declares this enum without exporting it.
type OptionsStatus = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const options = (status: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN') => status as OptionsStatus;

const REQUIRED_NO_ANSWER: AdmobConsentInfo = {
  status: AdmobConsentStatus.REQUIRED,
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: options('UNKNOWN'),
};
const ANSWERED: AdmobConsentInfo = {
  status: AdmobConsentStatus.OBTAINED,
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: options('REQUIRED'),
};
const NOT_REQUIRED: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: options('NOT_REQUIRED'),
};

/**
 * Google's consent SDK as the plugin shows it: `requestConsentInfo` reports what is stored, and each
 * form, when the user answers it, stores `answer`. Calls are recorded in order.
 */
function fakeAdMob(stored: AdmobConsentInfo | Error, firstAnswer: AdmobConsentInfo = ANSWERED) {
  const calls: string[] = [];
  // Either the consent state reported now or an error to throw; a form replaces it with `answer`.
  let info = stored;
  let answer = firstAnswer;
  const plugin = {
    async initialize() {
      calls.push('initialize');
    },
    async requestConsentInfo(): Promise<AdmobConsentInfo> {
      calls.push('requestConsentInfo');
      if (info instanceof Error) throw info;
      return info;
    },
    async showConsentForm(): Promise<AdmobConsentInfo> {
      calls.push('showConsentForm');
      // The new state is stored as well as returned, because `gatherAdConsent` uses the form's own
      // result and does not ask for the information again.
      info = answer;
      return info;
    },
    // Returns nothing, so `changeAdConsent` has to call `requestConsentInfo` afterwards to learn
    // what was chosen.
    async showPrivacyOptionsForm(): Promise<void> {
      calls.push('showPrivacyOptionsForm');
      info = answer;
    },
  };
  /** What the user answers from now on. */
  const willAnswer = (next: AdmobConsentInfo) => (answer = next);
  return { plugin, calls, willAnswer };
}

/** Lets every settled fake call's continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Returns an object rather than a boolean so that the caller sees `done` change later. Awaiting
 * `initialise` here would hang every case in which ads stay disallowed.
 */
function started(network: ReturnType<typeof createAdMobAdNetwork>) {
  const state = { done: false };
  void network.initialise().then(() => (state.done = true));
  return state;
}

describe('AdMob consent', () => {
  // Columns: case, stored state, state after the form, expected calls, whether privacy choices
  // must be offered. A form closed without an answer is modelled by storing the same state again,
  // so `canRequestAds` stays false and the SDK is not started.
  it.each([
    ['required: the form is shown and answered', REQUIRED_NO_ANSWER, ANSWERED, ['requestConsentInfo', 'showConsentForm', 'initialize'], true],
    [
      'required: the form is closed without an answer',
      REQUIRED_NO_ANSWER,
      REQUIRED_NO_ANSWER,
      ['requestConsentInfo', 'showConsentForm'],
      false,
    ],
    ['required, but no form is set up', { ...REQUIRED_NO_ANSWER, isConsentFormAvailable: false }, ANSWERED, ['requestConsentInfo'], false],
    ['answered in an earlier run', ANSWERED, ANSWERED, ['requestConsentInfo', 'initialize'], true],
    ['not required in this region', NOT_REQUIRED, ANSWERED, ['requestConsentInfo', 'initialize'], false],
  ])('%s', async (_case, stored, answer, expectedCalls, privacyChoices) => {
    const { plugin, calls } = fakeAdMob(stored, answer);
    const network = createAdMobAdNetwork(plugin);
    const start = started(network);
    await settle();
    expect(calls).toEqual(expectedCalls);
    // `initialise` resolves only after the plugin's own `initialize`, so the flag and the recorded
    // call must agree.
    expect(start.done).toBe(expectedCalls.includes('initialize'));
    expect(await firstValueFrom(network.privacyOptionsRequired$)).toBe(privacyChoices);
  });

  it('starts the SDK, and so lets ads be requested, once the privacy options allow it', async () => {
    // Ads are refused but the options form is required: the user must be able to reopen it even
    // though the SDK has not started.
    const declined = { ...REQUIRED_NO_ANSWER, privacyOptionsRequirementStatus: options('REQUIRED') };
    const { plugin, calls, willAnswer } = fakeAdMob(declined, declined);
    const network = createAdMobAdNetwork(plugin);
    const start = started(network);
    await settle();
    expect(await firstValueFrom(network.privacyOptionsRequired$)).toBe(true);

    // This visit stores the refusal again, so the start-up begun above keeps waiting.
    await network.showPrivacyOptions();
    await settle();
    expect(start.done).toBe(false);

    willAnswer(ANSWERED);
    await network.showPrivacyOptions();
    await settle();
    expect(start.done).toBe(true);
    // `initialise` is still the same pending call from the start of the test; allowing ads
    // releases it once.
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(calls.slice(-3)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo', 'initialize']);
  });

  it('requests no ads in a run where the consent information cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, calls } = fakeAdMob(new Error('offline'));
    const network = createAdMobAdNetwork(plugin);
    const start = started(network);
    await settle();
    expect(calls).toEqual(['requestConsentInfo']);
    // The error is caught inside `initialise`, which then goes on waiting for consent, so the
    // promise neither resolves nor rejects.
    expect(start.done).toBe(false);
    expect(warn).toHaveBeenCalledWith('Ad consent information unavailable', expect.any(Error));
    // No consent state was ever taken in, so this is the subject's starting value.
    expect(await firstValueFrom(network.privacyOptionsRequired$)).toBe(false);
    warn.mockRestore();
  });
});
