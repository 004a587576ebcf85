import { AdmobConsentStatus, type AdmobConsentInfo, type AdMobPlugin } from '@capacitor-community/admob';

export type ConsentApi = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'>;

/** What the consent SDK allows now. */
export interface AdConsent {
  /** Ads may be requested: consent is obtained, or none is needed here. */
  readonly canRequestAds: boolean;
  /** The app must offer a way back to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

// The plugin declares the requirement status as an enum it does not export.
const OPTIONS_REQUIRED = 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];

const consentOf = (info: AdmobConsentInfo): AdConsent => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired: info.privacyOptionsRequirementStatus === OPTIONS_REQUIRED,
});

/**
 * Google's flow at every start: the consent information is asked for, and the consent form shown
 * where the user's region requires consent and none is stored yet. The form and its privacy-policy
 * link come from the AdMob account's message settings. Every request of ours is non-personalised
 * whatever the answer.
 */
export async function gatherAdConsent(consent: ConsentApi): Promise<AdConsent> {
  const info = await consent.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) return consentOf(await consent.showConsentForm());
  return consentOf(info);
}

/** The privacy options form, where the user changes their choices; then what they allow. */
export async function changeAdConsent(consent: ConsentApi): Promise<AdConsent> {
  await consent.showPrivacyOptionsForm();
  return consentOf(await consent.requestConsentInfo());
}
