import type { AppFile } from '../../src/config/app-file';
import { readAppFile } from '../app-file';

/** What the Android package takes from the app's configuration. */
export interface NativeIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** "#rrggbb": the app bar's colour, which the status bar takes. */
  readonly appBarColour: string;
}

const rgbOf = (argb: string) => `#${argb.slice(3).toLowerCase()}`;

/** The identity of the app being built (APP_CONFIG; the shipped app by default). */
export function loadNativeIdentity(file: AppFile = readAppFile()): NativeIdentity {
  return {
    appId: file.packageId,
    appName: file.title,
    versionCode: file.buildNumber,
    versionName: file.versionName,
    appBarColour: rgbOf(file.theme.appBarColor ?? file.theme.colorScheme.primary),
  };
}

/** Google's sample AdMob app, which serves the sample ad units the configuration names. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The AdMob application id of this build; the SDK stops the app at launch without a valid one. */
export function admobAppId(env: Readonly<Record<string, string | undefined>>): string {
  const value = env.VITE_ADMOB_APP_ID?.trim() || SAMPLE_ADMOB_APP_ID;
  if (!ADMOB_APP_ID.test(value)) {
    throw new Error(`VITE_ADMOB_APP_ID "${value}" is not an AdMob application id (ca-app-pub-<16 digits>~<10 digits>)`);
  }
  return value;
}
