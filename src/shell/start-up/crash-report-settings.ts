import type { CrashBreadcrumb, CrashEvent, CrashReporterOptions } from '../../platform/crash-reporter/crash-reporter-port';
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

const FILTERED = '[Filtered]';
/** The console lines of the builder-service client that carry its addresses. */
const SERVICE_LINE = /^(Ping url -> |Report url -> )/;
/** A report's signature in any address. */
const SIGNATURE = /\b_s=[^&#\s"'\\]*/g;

/** A console line that is a JSON text: a builder-service reply, which is the service's own. */
function isJsonText(message: string): boolean {
  try {
    JSON.parse(message);
    return true;
  } catch {
    return false;
  }
}

/** Every text inside `value`, changed by `change`; objects and arrays are changed in place. */
function scrubTexts<T>(value: T, change: (text: string) => string, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return change(value) as T;
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const scrubbed = scrubTexts(record[key], change, seen);
    if (scrubbed !== record[key] && !Object.isFrozen(record)) record[key] = scrubbed;
  }
  return value;
}

function secretFilter(signingKey: string | undefined): (text: string) => string {
  const key = signingKey ? new RegExp(signingKey.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi') : undefined;
  return (text) => {
    const unsigned = text.replace(SIGNATURE, `_s=${FILTERED}`);
    return key ? unsigned.replace(key, FILTERED) : unsigned;
  };
}

/**
 * Keeps the builder service's replies, the report signatures and the event-signing key out of
 * crash reports: its console lines are dropped as breadcrumbs, and what is left is searched for
 * signatures and the key.
 */
export function scrubBreadcrumb(breadcrumb: CrashBreadcrumb, signingKey: string | undefined): CrashBreadcrumb | null {
  const message = breadcrumb.message ?? '';
  if (breadcrumb.category === 'console' && (SERVICE_LINE.test(message) || isJsonText(message))) return null;
  return scrubTexts(breadcrumb, secretFilter(signingKey));
}

/** The same scrub over a whole event, its breadcrumbs, messages and exception texts. */
export function scrubEvent(event: CrashEvent, signingKey: string | undefined): CrashEvent {
  const breadcrumbs = event.breadcrumbs;
  if (Array.isArray(breadcrumbs)) {
    event.breadcrumbs = breadcrumbs.flatMap((crumb: CrashBreadcrumb) => scrubBreadcrumb(crumb, signingKey) ?? []);
  }
  return scrubTexts(event, secretFilter(signingKey));
}

/** The hooks the crash reporter is started with. */
export function crashReportHooks(config: AppConfig): Pick<CrashReporterOptions, 'beforeSend' | 'beforeBreadcrumb'> {
  const signingKey = config.builderService?.eventSigningKey;
  return {
    beforeSend: (event, hint) => scrubEvent(beforeSend(event, hint), signingKey),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, signingKey),
  };
}
