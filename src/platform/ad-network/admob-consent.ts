import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';

export type ConsentApi = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

/**
 * Shows Google's consent form where the user's region requires consent and none is stored yet.
 * The form and its privacy-policy link come from the AdMob account's message settings. The
 * answer changes no request of ours: every request is non-personalised.
 */
export async function gatherAdConsent(consent: ConsentApi): Promise<void> {
  const info = await consent.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) await consent.showConsentForm();
}
