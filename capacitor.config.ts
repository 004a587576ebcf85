import type { CapacitorConfig } from '@capacitor/cli';
import { loadNativeIdentity } from './scripts/android/native-identity';

const { appId, appName } = loadNativeIdentity();

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
