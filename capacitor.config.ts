import type { CapacitorConfig } from '@capacitor/cli';
import { loadNativeIdentity } from './scripts/android/native-identity';

const { appId, appName } = loadNativeIdentity();
// `npm run app` builds another app into a folder of its own.
const { APP_WEB_DIR, APP_ANDROID_DIR } = process.env;

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: APP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false, ...(APP_ANDROID_DIR ? { path: APP_ANDROID_DIR } : {}) },
  plugins: {
    CapacitorHttp: { enabled: false },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
