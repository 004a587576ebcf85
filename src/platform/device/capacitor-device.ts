/*
 * Reads the platform once when the port is created and asks the Capacitor Device plugin anew on
 * each `getInfo`, combining both into one answer.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePort, PlatformKind } from './device-port';

export function createCapacitorDevice(): DevicePort {
  const platform = Capacitor.getPlatform() as PlatformKind;
  return {
    platform,
    async getInfo() {
      const info = await Device.getInfo();
      return { platform, androidSdkVersion: info.androidSDKVersion };
    },
  };
}
