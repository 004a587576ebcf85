/**
 * Describes the device the app runs on: its platform at once, further details through a promise.
 */
export type PlatformKind = 'web' | 'android' | 'ios';

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** Android SDK level; absent elsewhere. */
  readonly androidSdkVersion?: number;
}

export interface DevicePort {
  readonly platform: PlatformKind;
  getInfo(): Promise<DeviceInfo>;
}
