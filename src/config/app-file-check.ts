import { Ajv, type ErrorObject } from 'ajv';
import type { AppFile } from './app-file';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { checkConfig } from './config-check';

/** Whether a file exists under the app's asset folder. */
type AssetExists = (path: string) => boolean;

const escapeKey = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
const unescapeKey = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/** The record a JSON pointer lies in, named as the configuration check names it. */
function recordAt(file: unknown, pointer: string): string {
  const [, first, index, third, key] = pointer.split('/');
  const activities = (file as Partial<AppFile> | null)?.activities;
  const activity = first === 'activities' && Array.isArray(activities) ? activities[Number(index)] : undefined;
  const route = typeof activity?.route === 'string' ? activity.route : `#${index}`;
  if (activity && third === 'elements' && key !== undefined) return `Element "${unescapeKey(key)}" of "${route}"`;
  if (first === 'activities' && index !== undefined) return `Activity "${route}"`;
  if (first === 'ads') return 'Ads';
  if (first === 'drawer') return 'DrawerConfig';
  return 'AppConfig';
}

/** Where in the file the record a configuration-check problem names lies. */
function pointerOf(file: AppFile, problem: string): string {
  const at = (route: string) => file.activities.findIndex((activity) => activity.route === route);
  let match = /^Element "([^"]+)" of "([^"]+)"( picture)?/.exec(problem);
  if (match) return `/activities/${at(match[2])}/elements/${escapeKey(match[1])}${match[3] ? '/picture' : ''}`;
  match = /^Dashboard "([^"]+)" section "([^"]+)"/.exec(problem);
  if (match) {
    const index = at(match[1]);
    const source = file.activities[index];
    const section = source?.kind === 'dashboard' ? source.sections.findIndex((ref) => ref.key === match![2]) : -1;
    return `/activities/${index}/sections/${section}`;
  }
  match = /^Activity "([^"]+)"(?: (background)| track (\d+))?: (malformed ActivityId|duplicate route)?/.exec(problem);
  if (match) {
    const index = match[4] === 'duplicate route' ? file.activities.map((a) => a.route).lastIndexOf(match[1]) : at(match[1]);
    if (match[2]) return `/activities/${index}/background`;
    if (match[3]) return `/activities/${index}/playlist/tracks/${Number(match[3]) - 1}`;
    return `/activities/${index}/route`;
  }
  match = /^(Banner|Interstitial|Native)AdConfig "([^"]*)"/.exec(problem);
  if (match) {
    const list = `${match[1].toLowerCase()}Units` as 'bannerUnits' | 'interstitialUnits' | 'nativeUnits';
    return `/ads/${list}/${file.ads[list].indexOf(match[2])}`;
  }
  if (problem.startsWith('AppConfig initialRoute')) return '/initialRoute';
  return '';
}

const schemaProblem = (file: unknown) => (error: ErrorObject) => {
  const pointer = error.instancePath || '/';
  const detail = error.keyword === 'additionalProperties' ? ` "${String(error.params.additionalProperty)}"` : '';
  return `${pointer} (${recordAt(file, error.instancePath)}): ${error.message ?? error.keyword}${detail}`;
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
 * first against the schema, then, for a file of the right shape, the configuration check of the
 * records it builds.
 */
export function checkAppFile(file: unknown, schema: object, assetExists?: AssetExists): string[] {
  const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);
  if (!validate(file)) return schemaErrors(validate.errors ?? []).map(schemaProblem(file));
  const appFile = file as AppFile;
  const links = linkProblems(appFile);
  if (links.length > 0) return links;
  const built = buildAppConfig({ file: appFile, settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });
  return checkConfig(built, assetExists).map((problem) => `${pointerOf(appFile, problem) || '/'} ${problem}`);
}

/** References the records cannot be built without: drawer entries, and cards in the wrong kind of activity. */
function linkProblems(file: AppFile): string[] {
  const routes = new Set(file.activities.map((activity) => activity.route));
  const problems = file.drawer.entries.flatMap((entry, i) =>
    entry.kind === 'entry' && !routes.has(entry.route) ? [`/drawer/entries/${i} (DrawerConfig): entry for unknown route "${entry.route}"`] : [],
  );
  file.activities.forEach((activity, i) => {
    for (const [key, element] of Object.entries(activity.elements ?? {})) {
      const record = `/activities/${i}/elements/${escapeKey(key)} (Element "${key}" of "${activity.route}")`;
      if (element.kind === 'carouselItem' && activity.kind !== 'audioPlayer') problems.push(`${record}: a carousel item belongs to an audio player`);
      if (element.kind === 'nativeAdCard' && activity.kind !== 'dashboard') problems.push(`${record}: a native ad card belongs to a dashboard`);
    }
  });
  return problems;
}
