// The specs' shared setup lives in support/; these names stay for the specs that still import them.
export { motionSettled, PREFERENCE_PREFIX, startApp, type PreviewAds, type StartOptions } from './support/app';
export { expect, test } from './support/fixtures';
