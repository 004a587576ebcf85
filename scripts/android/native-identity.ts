import type { Argb } from '../../src/config/app-config';
import { buildAppConfig } from '../../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../src/config/build-settings';

/** What the Android package takes from the app's configuration. */
export interface NativeIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** "#rrggbb": the app bar's colour, which the status bar takes. */
  readonly appBarColour: string;
}

const rgbOf = (argb: Argb) => `#${argb.slice(3).toLowerCase()}`;

export function loadNativeIdentity(): NativeIdentity {
  const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });
  return {
    appId: config.packageId,
    appName: config.title,
    versionCode: config.buildNumber,
    versionName: config.versionName,
    appBarColour: rgbOf(config.theme.appBarColor ?? config.theme.colorScheme.primary),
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
