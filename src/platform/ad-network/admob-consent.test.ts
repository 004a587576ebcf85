import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { createAdMobAdNetwork } from './admob-ad-network';

// The plugin declares this enum without exporting it.
type OptionsStatus = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const optionsRequired = (required: boolean) => (required ? 'REQUIRED' : 'NOT_REQUIRED') as OptionsStatus;

/** The plugin's SDK start and consent calls, recorded in order. */
function fakeAdMob(info: Partial<AdmobConsentInfo> | Error) {
  const calls: string[] = [];
  const plugin = {
    async initialize() {
      calls.push('initialize');
    },
    async requestConsentInfo(): Promise<AdmobConsentInfo> {
      calls.push('requestConsentInfo');
      if (info instanceof Error) throw info;
      return { canRequestAds: true, privacyOptionsRequirementStatus: optionsRequired(false), status: AdmobConsentStatus.UNKNOWN, ...info };
    },
    async showConsentForm(): Promise<AdmobConsentInfo> {
      calls.push('showConsentForm');
      return { canRequestAds: true, privacyOptionsRequirementStatus: optionsRequired(true), status: AdmobConsentStatus.OBTAINED };
    },
  };
  return { plugin, calls };
}

describe('AdMob start-up consent', () => {
  it.each([
    ['required, with a form', { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true }, ['initialize', 'requestConsentInfo', 'showConsentForm']],
    ['required, but no form is set up', { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: false }, ['initialize', 'requestConsentInfo']],
    ['already obtained', { status: AdmobConsentStatus.OBTAINED, isConsentFormAvailable: true }, ['initialize', 'requestConsentInfo']],
    ['not required here', { status: AdmobConsentStatus.NOT_REQUIRED, isConsentFormAvailable: false }, ['initialize', 'requestConsentInfo']],
  ])('consent %s', async (_case, info, expected) => {
    const { plugin, calls } = fakeAdMob(info);
    await createAdMobAdNetwork(plugin).initialise();
    expect(calls).toEqual(expected);
  });

  it('still starts the ads when the consent information cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, calls } = fakeAdMob(new Error('offline'));
    await expect(createAdMobAdNetwork(plugin).initialise()).resolves.toEqual(new Map());
    expect(calls).toEqual(['initialize', 'requestConsentInfo']);
    expect(warn).toHaveBeenCalledWith('Ad consent information unavailable', expect.any(Error));
    warn.mockRestore();
  });
});
