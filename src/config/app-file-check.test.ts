// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AboutSource, AppFile, AudioPlayerSource, DashboardSource, LinkCardElementSource } from './app-file';
import { checkAppFile } from './app-file-check';
import { problemLine, type AssetProblem, type ConfigProblem } from './config-check';
import { wholeAppFile } from '../testing/whole-app-file';

/**
 * Resolved from this test's own folder, two levels up, so the working directory of the test run
 * does not matter. The cases share this one parsed object; they change the app file, not the
 * schema.
 */
const schema = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../app.schema.json'), 'utf8')) as object;
/**
 * A deep copy for each call, because the cases change the file in place. A shared object would
 * carry one case's fault into the next, and would also spoil `wholeAppFile`, from which some cases
 * read the paths they expect.
 */
const shipped = (): AppFile => structuredClone(wholeAppFile);
/**
 * The cast is unchecked and relies on the order of the activities: the cases use indexes 0 to 3 as
 * audio players.
 */
const player = (file: AppFile, index = 0) => file.activities[index] as AudioPlayerSource;
/**
 * Index 4 is also written out in the expected pointers, such as "/activities/4/gridColumns", so
 * moving the dashboard in the app file means changing both.
 */
const dashboard = (file: AppFile) => file.activities[4] as DashboardSource;
/**
 * Index 5 is the last activity: the duplicate-route case pushes a copy of it and expects the
 * problem at "/activities/6/route".
 */
const about = (file: AppFile) => file.activities[5] as AboutSource;
/**
 * Returns the live element of the given copy, so assigning to its `link` or `picture` changes that
 * file. If the key is gone from the app file, the assignment throws before the check runs.
 */
const linkCard = (file: AppFile) => dashboard(file).elements!['linkcard_1635489669_f339f7c82c'] as LinkCardElementSource;
/**
 * Undefined means nothing is wrong with the path. A text instead becomes the start of the
 * problem's message: "no asset file" is reported as `no asset file "<path>"`. With this default, a
 * case does not depend on which files are on disk.
 */
const anyFile: AssetProblem = () => undefined;

/** A new route for an activity, and for the drawer entry that opens it. */
function renameActivity(file: AppFile, index: number, route: string) {
  // Runs before the activity gets its new route, since the comparison needs the old one. In the
  // other order no entry would match, and the drawer would be left pointing at an unknown route.
  // References held elsewhere, such as carousel items, are not updated.
  for (const entry of file.drawer.entries) if (entry.kind === 'entry' && entry.route === file.activities[index].route) entry.route = route;
  file.activities[index].route = route;
}

/**
 * The route of activity 0. The expected records spell routes and keys out as constants instead of
 * reading them from the changed file, so a wrong record cannot agree with itself.
 */
const P1 = '/audioplayer_1635489299_fcdfc56bee';
/**
 * The route of activity 2, not 3: the name counts from one, the pointers from zero.
 */
const P3 = '/audioplayer_1635489455_189cb8a440';
const DASH = '/dashboard_1635488415_1ecde5c9cf';
const LINK = 'linkcard_1635489669_f339f7c82c';
/**
 * The dashboard's key for its carousel group. The audio players hold their carousel item under the
 * same text with a slash in front, hence `'/' + GROUP` in the cases. A JSON pointer writes a slash
 * inside a key as "~1", so the key "/x" appears as "/activities/4/elements/~1x".
 */
const GROUP = 'carouselgroup_1635488938_48d55fe4ba';

/** One kind of fault: how it is made, the problem the check gives (pointer, record, message) and, optionally, the asset folder it sees. */
type Case = [kind: string, change: (file: AppFile) => void, expected: Partial<ConfigProblem>, assets?: AssetProblem];

// Each case starts from a valid file and brings in one fault, either by changing the copy or, for
// the asset cases, by leaving it alone and letting the asset callback answer with a problem. The
// casts in the changes are there to write values the types forbid, such as a text for
// `buildNumber`.
describe('every kind of configuration problem, with its JSON pointer', () => {
  // Pointers count from zero while records count tracks from one: the network track put at index 3
  // is expected at "/activities/0/playlist/tracks/3/path" but as "track 4". Limits are tried just
  // past their edge where that is telling: 0x110000 is 1114112, one above the highest code point
  // 1114111. The same number makes `String.fromCodePoint` throw in the last case, which shows that
  // an exception from the asset callback is turned into a problem at the track being checked.
  const cases: Case[] = [
    // The schema.
    ['a field of the wrong type', (f) => ((f as unknown as Record<string, unknown>).buildNumber = '1006'), { pointer: '/buildNumber', record: 'AppConfig', message: 'must be integer' }],
    ['an unknown field', (f) => ((f.theme as unknown as Record<string, unknown>).colour = '#FF000000'), { pointer: '/theme', message: 'must NOT have additional properties "colour"' }],
    ['a missing field', (f) => delete (f as Partial<AppFile>).drawer, { pointer: '/', message: "must have required property 'drawer'" }],
    ['a malformed colour', (f) => (f.theme.colorScheme.primary = '#384930'), { pointer: '/theme/colorScheme/primary' }],
    ['no grid columns', (f) => (dashboard(f).gridColumns = 0), { pointer: '/activities/4/gridColumns', record: `Activity "${DASH}"`, message: 'must be >= 1' }],
    ['more grid columns than a screen holds', (f) => (dashboard(f).gridColumns = 1e9), { pointer: '/activities/4/gridColumns', message: 'must be <= 6' }],
    ['a carousel of no rows', (f) => ((dashboard(f).elements![GROUP] as { rows: number }).rows = 0), { pointer: `/activities/4/elements/${GROUP}/rows`, record: `Element "${GROUP}" of "${DASH}"`, message: 'must be >= 1' }],
    ['a negative viewport fraction', (f) => ((dashboard(f).elements![GROUP] as { viewportFraction: number }).viewportFraction = -0.5), { pointer: `/activities/4/elements/${GROUP}/viewportFraction`, message: 'must be > 0' }],
    ['a viewport fraction above 1', (f) => ((dashboard(f).elements![GROUP] as { viewportFraction: number }).viewportFraction = 1.5), { pointer: `/activities/4/elements/${GROUP}/viewportFraction`, message: 'must be <= 1' }],
    ['a negative interstitial interval', (f) => (f.ads.interstitialIntervalMs = -1), { pointer: '/ads/interstitialIntervalMs', record: 'Ads', message: 'must be >= 0' }],
    ['negative days before the rating prompt', (f) => (f.rateApp.minimumDays = -1), { pointer: '/rateApp/minimumDays', message: 'must be >= 0' }],
    ['negative reminder days', (f) => (f.rateApp.remindDays = -3), { pointer: '/rateApp/remindDays', message: 'must be >= 0' }],
    ["a build number above Android's limit", (f) => (f.buildNumber = 2_100_000_001), { pointer: '/buildNumber', message: 'must be <= 2100000000' }],
    ['an icon outside Unicode', (f) => (player(f).icon.codePoint = 0x110000), { pointer: '/activities/0/icon/codePoint', message: 'must be <= 1114111' }],
    // Texts.
    ['a NUL in the title', (f) => (f.title = 'DJ\u0000Remix'), { pointer: '/title', record: 'AppConfig', message: 'control character U+0000 in the text' }],
    ['an escape character in a track title', (f) => (player(f, 2).playlist.tracks[1].metadata.title = 'a\u001b[31m'), { pointer: '/activities/2/playlist/tracks/1/metadata/title', record: `Activity "${P3}"`, message: 'control character U+001B in the text' }],
    ['a C1 control in an element key', (f) => (player(f).elements = { '/carousel\u0085': player(f).elements!['/' + GROUP] }), { pointer: '/activities/0/elements/~1carousel\u0085', message: 'control character U+0085 in the text' }],
    // Addresses.
    ...(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'store page'].map((link): Case => [
      `a link card's "${link}" link`,
      (f) => (linkCard(f).link = link),
      { pointer: `/activities/4/elements/${LINK}/link`, record: `Element "${LINK}" of "${DASH}"`, message: `link "${link}" is not an https, http or market: address` },
    ])),
    ['a developer page that is a script', (f) => (about(f).developerPageLink = 'javascript:void 0'), { pointer: '/activities/5/developerPageLink', record: 'Activity "/about"' }],
    ['a consent link that is a file', (f) => (f.ads.consent.consentLink = 'file:///sdcard/x.html'), { pointer: '/ads/consent/consentLink', record: 'Ads' }],
    ...(['http://radio.example.com/a.mp3', 'null', 'ftp://example.com/a.mp3', '//example.com/a.mp3'].map((path): Case => [
      `a network track at "${path}"`,
      (f) => (player(f).playlist.tracks[3] = { sourceType: 1, path, metadata: {} }),
      { pointer: '/activities/0/playlist/tracks/3/path', record: `Activity "${P1}" track 4`, message: `network track "${path}" is not an https address` },
    ])),
    // References.
    ['a drawer entry for no activity', (f) => (f.drawer.entries[0] = { kind: 'entry', route: '/nowhere' }), { pointer: '/drawer/entries/0', record: 'DrawerConfig', message: 'entry for unknown route "/nowhere"' }],
    ['a carousel item in a dashboard', (f) => (dashboard(f).elements!['/x'] = player(f).elements!['/' + GROUP]), { pointer: '/activities/4/elements/~1x', message: 'a carousel item belongs to an audio player' }],
    [
      'a native ad card in an audio player',
      (f) => (player(f).elements!['nativeadcard_1635489599_132dc5ca90'] = dashboard(f).elements!['nativeadcard_1635489599_132dc5ca90']),
      { pointer: '/activities/0/elements/nativeadcard_1635489599_132dc5ca90', message: 'a native ad card belongs to a dashboard' },
    ],
    // The records.
    ['a malformed ActivityId', (f) => renameActivity(f, 3, '/audioplayer_163548954_bacd6eadb0'), { pointer: '/activities/3/route', record: 'Activity "/audioplayer_163548954_bacd6eadb0"', message: 'malformed ActivityId' }],
    ['a duplicate route', (f) => f.activities.push(structuredClone(f.activities[5])), { pointer: '/activities/6/route', record: 'Activity "/about"', message: 'duplicate route' }],
    ['a malformed ElementKey', (f) => (dashboard(f).elements = { ...dashboard(f).elements, 'linkcard-1': linkCard(f) }), { pointer: '/activities/4/elements/linkcard-1', record: `Element "linkcard-1" of "${DASH}"`, message: 'malformed ElementKey' }],
    [
      'a carousel reference to no activity',
      (f) => (dashboard(f).elements![GROUP] as { items: { route: string; key: string }[] }).items.push({ route: '/audioplayer_1999999999_0000000000', key: '/' + GROUP }),
      { pointer: `/activities/4/elements/${GROUP}/items/3`, message: 'ElementRef to unknown route "/audioplayer_1999999999_0000000000"' },
    ],
    ['a section of no activity', (f) => (dashboard(f).sections[6].route = '/dashboard_1999999999_0000000000'), { pointer: '/activities/4/sections/6', record: `Dashboard "${DASH}" section "carouselgroup_1635489646_4a1958184c"` }],
    ['a malformed background path', (f) => (player(f).background = 'downloaded_assets/../x.jpg'), { pointer: '/activities/0/background', record: `Activity "${P1}" background`, message: 'malformed asset path "downloaded_assets/../x.jpg"' }],
    ['a track in another folder', (f) => (player(f, 2).playlist.tracks[0].path = player(f).playlist.tracks[0].path), { pointer: '/activities/2/playlist/tracks/0', record: `Activity "${P3}" track 1` }],
    ['a card picture that is an mp3', (f) => (linkCard(f).picture = linkCard(f).picture.replace(/\.jpg$/, '.mp3')), { pointer: `/activities/4/elements/${LINK}/picture`, record: `Element "${LINK}" of "${DASH}" picture` }],
    [
      'a missing asset file',
      () => {},
      { pointer: '/activities/2/playlist/tracks/1', message: `no asset file "${player(wholeAppFile, 2).playlist.tracks[1].path}"` },
      (path) => (path === player(wholeAppFile, 2).playlist.tracks[1].path ? 'no asset file' : undefined),
    ],
    [
      'an asset that is a symbolic link',
      () => {},
      { pointer: '/activities/0/background', message: `symbolic link at the asset path "${player(wholeAppFile).background}"` },
      (path) => (path === player(wholeAppFile).background ? 'symbolic link at the asset path' : undefined),
    ],
    ['a malformed ad unit id', (f) => (f.ads.nativeUnits[0] = 'ca-app-pub-1/2'), { pointer: '/ads/nativeUnits/0', record: 'NativeAdConfig "ca-app-pub-1/2"', message: 'malformed ad unit id' }],
    ['an unknown initial route', (f) => (f.initialRoute = '/dashboard_0000000000_0000000000'), { pointer: '/initialRoute', message: 'no such activity' }],
    // The check itself.
    [
      'an exception while a file is looked for',
      () => {},
      { pointer: '/activities/1/playlist/tracks/2', record: 'Activity "/audioplayer_1635489394_4b3111518a" track 3', message: 'could not be checked: RangeError: Invalid code point 1114112' },
      (path) => (path === player(wholeAppFile, 1).playlist.tracks[2].path ? String.fromCodePoint(0x110000) : undefined),
    ],
  ];

  // Vitest spreads each tuple over the parameters and prints its first item as the test's name. A
  // case with three items leaves `assets` undefined, so the default applies.
  it.each(cases)('%s', (_kind, change, expected, assets = anyFile) => {
    const file = shipped();
    // What `change` returns is ignored: an assignment, a `delete` and a `push` each yield
    // something different, and the effect on `file` is what counts.
    change(file);
    const problems = checkAppFile(file, schema, assets);
    // One single problem must match all the fields the case gives; fields it leaves out are free,
    // and further problems are allowed, because one fault can break several rules. The second
    // argument of `expect` lists what was found when the match fails.
    expect(problems, problems.map(problemLine).join('\n')).toContainEqual(expect.objectContaining(expected));
  });

  it('passes the shipped file, and prints a problem as its pointer, record and message', () => {
    // The counterpart of the cases above: they accept extra problems, so this exact comparison is
    // what shows that the unchanged file yields none.
    expect(checkAppFile(shipped(), schema, anyFile)).toEqual([]);
    const file = shipped();
    // Drops one digit from the route's number, 1635489394 to 163548939, which makes it malformed.
    renameActivity(file, 1, '/audioplayer_163548939_4b3111518a');
    // Taking the first line also fixes the order: the malformed route has to come before any
    // problem caused by references that still use the old route.
    expect(checkAppFile(file, schema, anyFile).map(problemLine)[0]).toBe('/activities/1/route Activity "/audioplayer_163548939_4b3111518a": malformed ActivityId');
  });

  // Typed as unknown because these values are no app files at all. The last row keeps the rest of
  // the file valid, so the object in place of the activities list is its only fault.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'app'],
    ['activities that are not a list', { ...shipped(), activities: {} }],
  ])('reports %s as a problem instead of throwing', (_kind, file) => {
    // Just the presence of a problem is required, not its wording; an exception from the check
    // would fail the test by itself.
    expect(checkAppFile(file, schema, anyFile).length).toBeGreaterThan(0);
  });
});
