import { Ajv, type ErrorObject } from 'ajv';
import { isOpenableAddress, isSecureWebAddress } from './addresses';
import type { AppFile } from './app-file';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { checkConfig, guarded, pointerSegment, type AssetProblem, type ConfigProblem } from './config-check';

const unescapeSegment = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/** The record a JSON pointer lies in, named as the configuration check names it. */
function recordAt(file: unknown, pointer: string): string {
  const [, first, index, third, key] = pointer.split('/');
  const activities = (file as Partial<AppFile> | null)?.activities;
  const activity = first === 'activities' && Array.isArray(activities) ? activities[Number(index)] : undefined;
  const route = typeof activity?.route === 'string' ? activity.route : `#${index}`;
  if (activity && third === 'elements' && key !== undefined) return `Element "${unescapeSegment(key)}" of "${route}"`;
  if (first === 'activities' && index !== undefined) return `Activity "${route}"`;
  if (first === 'ads') return 'Ads';
  if (first === 'drawer') return 'DrawerConfig';
  return 'AppConfig';
}

const schemaProblem = (file: unknown) => (error: ErrorObject): ConfigProblem => {
  const detail = error.keyword === 'additionalProperties' ? ` "${String(error.params.additionalProperty)}"` : '';
  return { pointer: error.instancePath || '/', record: recordAt(file, error.instancePath), message: `${error.message ?? error.keyword}${detail}` };
};

/** The schema's own errors, the most specific first: a union's branches that do not apply are left out. */
function schemaErrors(errors: readonly ErrorObject[]): ErrorObject[] {
  const concrete = errors.filter((error) => error.keyword !== 'anyOf' && error.keyword !== 'oneOf');
  const deepest = new Map<string, ErrorObject[]>();
  for (const error of concrete) {
    const list = deepest.get(error.instancePath) ?? [];
    list.push(error);
    deepest.set(error.instancePath, list);
  }
  // Within a union, the branch whose discriminating "kind" matched reports deeper errors; keep those.
  const paths = [...deepest.keys()];
  const kept = paths.filter((path) => !paths.some((other) => other !== path && other.startsWith(`${path}/`)));
  return kept.flatMap((path) => deepest.get(path)!.slice(0, 1));
}

/**
 * Every fault of an app's configuration file, each with its JSON pointer and the record it names:
 * first against the schema and for control characters in its texts, then, for a file of the right
 * shape, its links and the configuration check of the records it builds. An exception anywhere in
 * the check is a problem of the record being checked, never thrown.
 */
export function checkAppFile(file: unknown, schema: object, assetProblem?: AssetProblem): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  guarded(problems, '/', 'AppConfig', () => {
    const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);
    const valid = validate(file);
    if (!valid) problems.push(...schemaErrors(validate.errors ?? []).map(schemaProblem(file)));
    problems.push(...controlCharacters(file));
    if (problems.length > 0) return;
    const appFile = file as AppFile;
    problems.push(...referenceProblems(appFile), ...addressProblems(appFile));
    if (problems.length > 0) return;
    const built = buildAppConfig({ file: appFile, settings: DEFAULT_BUILD_SETTINGS });
    problems.push(...checkConfig(built, appFile, assetProblem));
  });
  return problems;
}

/** Characters that no text of the app may hold: C0 and C1 controls other than tab and line breaks. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;

/** Every text (and key) of the file holding a control character, which would be written into the page's title and Android's strings. */
function controlCharacters(file: unknown): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const visit = (value: unknown, pointer: string) => {
    if (typeof value === 'string') {
      const found = CONTROL.exec(value);
      if (found) {
        const code = `U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
        problems.push({ pointer, record: recordAt(file, pointer), message: `control character ${code} in the text` });
      }
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => visit(item, `${pointer}/${i}`));
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        const at = `${pointer}/${pointerSegment(key)}`;
        visit(key, at);
        visit(item, at);
      }
    }
  };
  visit(file, '');
  return problems;
}

/** References the records cannot be built without: drawer entries, and cards in the wrong kind of activity. */
function referenceProblems(file: AppFile): ConfigProblem[] {
  const routes = new Set(file.activities.map((activity) => activity.route));
  const problems: ConfigProblem[] = [];
  file.drawer.entries.forEach((entry, i) => {
    if (entry.kind === 'entry' && !routes.has(entry.route)) {
      problems.push({ pointer: `/drawer/entries/${i}`, record: 'DrawerConfig', message: `entry for unknown route "${entry.route}"` });
    }
  });
  file.activities.forEach((activity, i) => {
    for (const [key, element] of Object.entries(activity.elements ?? {})) {
      const at = { pointer: `/activities/${i}/elements/${pointerSegment(key)}`, record: `Element "${key}" of "${activity.route}"` };
      if (element.kind === 'carouselItem' && activity.kind !== 'audioPlayer') problems.push({ ...at, message: 'a carousel item belongs to an audio player' });
      if (element.kind === 'nativeAdCard' && activity.kind !== 'dashboard') problems.push({ ...at, message: 'a native ad card belongs to a dashboard' });
    }
  });
  return problems;
}

/** Links the app opens (web pages and the store only) and network tracks (https only). */
function addressProblems(file: AppFile): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const link = (pointer: string, record: string, address: string) => {
    if (!isOpenableAddress(address)) problems.push({ pointer, record, message: `link "${address}" is not an https, http or market: address` });
  };
  file.activities.forEach((activity, i) => {
    const record = `Activity "${activity.route}"`;
    if (activity.kind === 'about') link(`/activities/${i}/developerPageLink`, record, activity.developerPageLink);
    if (activity.kind === 'audioPlayer') {
      activity.playlist.tracks.forEach((track, t) => {
        if (track.sourceType === 1 && !isSecureWebAddress(track.path.trim())) {
          problems.push({ pointer: `/activities/${i}/playlist/tracks/${t}/path`, record: `${record} track ${t + 1}`, message: `network track "${track.path}" is not an https address` });
        }
      });
    }
    for (const [key, element] of Object.entries(activity.elements ?? {})) {
      if (element.kind === 'linkCard') link(`/activities/${i}/elements/${pointerSegment(key)}/link`, `Element "${key}" of "${activity.route}"`, element.link);
    }
  });
  link('/ads/consent/consentLink', 'Ads', file.ads.consent.consentLink);
  return problems;
}
