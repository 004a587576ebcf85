import type { AppFile } from '../../src/config/app-file';
import { admobAppId, SAMPLE_ADMOB_APP_ID } from './native-identity';

/** Google's AdMob publisher of the sample app and sample ad units, which serve only test ads. */
const SAMPLE_PUBLISHER = '3940256099942544';
const AD_UNIT_LISTS = ['bannerUnits', 'interstitialUnits', 'nativeUnits'] as const;

/** What keeps a configuration from a store release: each a message that says what to change. */
export function releaseRefusals(file: AppFile, env: Readonly<Record<string, string | undefined>>): string[] {
  const refusals: string[] = [];
  if (file.packageId === 'com.example' || file.packageId.startsWith('com.example.')) {
    refusals.push(`The package id "${file.packageId}" is under com.example, which Google Play does not accept: set "packageId" in the app's configuration file.`);
  }
  if (admobAppId(env) === SAMPLE_ADMOB_APP_ID) {
    refusals.push(
      `The AdMob application id is Google's sample app (${SAMPLE_ADMOB_APP_ID}): set VITE_ADMOB_APP_ID to this app's id from the AdMob console.`,
    );
  }
  const samples = AD_UNIT_LISTS.flatMap((list) =>
    file.ads[list].flatMap((unit, index) => (unit.includes(`-${SAMPLE_PUBLISHER}/`) ? [`ads.${list}[${index}] ${unit}`] : [])),
  );
  if (samples.length > 0) {
    refusals.push(`Google's sample ad units serve only test ads: ${samples.join(', ')}. Set this app's ad units in the app's configuration file.`);
  }
  return refusals;
}

/** Stops a release build of a configuration that is not ready for the store. */
export function checkRelease(file: AppFile, env: Readonly<Record<string, string | undefined>>): void {
  const refusals = releaseRefusals(file, env);
  if (refusals.length > 0) throw new Error(`Not building a release:\n${refusals.map((refusal) => `  - ${refusal}`).join('\n')}`);
}
