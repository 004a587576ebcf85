import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences-port';

/** Capacitor Preferences: SharedPreferences on Android, local storage in the browser. */
export function createCapacitorPreferences(): PreferencesPort {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
