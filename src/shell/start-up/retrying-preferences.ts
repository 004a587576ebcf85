import type { PreferencesPort } from '../../platform/preferences/preferences-port';

/**
 * The preference store with each failed call made once more. In the browser the store's code
 * arrives on demand, and a first fetch lost on a flaky network would otherwise read as "not set":
 * the returning user would be asked for the privacy policy again.
 */
export function retryingPreferences(store: PreferencesPort): PreferencesPort {
  const twice = <T>(call: () => Promise<T>): Promise<T> => call().catch(() => call());
  return {
    get: (key) => twice(() => store.get(key)),
    set: (key, value) => twice(() => store.set(key, value)),
    remove: (key) => twice(() => store.remove(key)),
  };
}
