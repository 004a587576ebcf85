import type { CrashEvent } from '../../platform/crash-reporter/crash-reporter-port';
import type { AppConfig } from '../../config/app-config';

/** A whole number in plain decimal, never in exponent form. */
const decimal = (value: number) => BigInt(Math.trunc(value)).toString(10);

/** packageId + "+" + versionName + "+" + buildNumber + "@" + builderVersion. */
export function releaseText(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${decimal(config.buildNumber)}@${config.builderVersion}`;
}

/** The scope tags, in the order they are set. */
export function scopeTags(config: AppConfig): ReadonlyArray<readonly [string, string]> {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.packageId],
    ['appVersion', config.versionName],
    ['versionCode', decimal(config.buildNumber)],
  ];
}

/** A text hint becomes the tag "activity"; every event is sent. */
export function beforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}
