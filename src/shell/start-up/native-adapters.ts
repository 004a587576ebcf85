// Adapters only Android and iOS use: fetched at start-up there, never in the browser.
export { createAdMobAdNetwork } from '../../platform/ad-network/admob-ad-network';
export { createNativeAppLifecycle } from '../../platform/app-lifecycle/capacitor-app-lifecycle';
export { createNativeHttp } from '../../platform/http/capacitor-http';
export { createNativeUrlLauncher } from '../../platform/url-launcher/capacitor-url-launcher';
export { createCapacitorStatusBar } from '../../platform/status-bar/capacitor-status-bar';
