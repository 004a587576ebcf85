/*
 * Breaks a sound configuration and expects checkConfig to report it, first with hand-picked
 * faults, then with generated ones. checkConfig takes the built records and the file they came
 * from, and reads tracks only from the file, so a track fault changes the AppFile while the other
 * faults change the AppConfig. The helpers return changed copies, which keeps the shared starting
 * values intact between cases. Problems are compared as "record: message" text, without their
 * pointers.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkShippedConfig } from '../../scripts/check-shipped-config';
import { wholeAppFile } from '../testing/whole-app-file';
import type { Activity, AppConfig, AudioPlayerConfig, DashboardConfig } from './app-config';
import type { AppFile, TrackSource } from './app-file';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { checkConfig, type ConfigProblem } from './config-check';

/**
 * The cases below rely on its activity order: indexes 0 to 2 are audio players, 4 is the dashboard
 * and 5 is "/about".
 */
const shipped = () => buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });

/**
 * Copies the configuration and its activity list but shares the untouched activities with the
 * original, so `change` must return a new activity and not alter the one it gets. An index outside
 * the list changes nothing.
 */
function withActivity(config: AppConfig, index: number, change: (activity: Activity) => Activity): AppConfig {
  const activities = config.activities.map((a, i) => (i === index ? change(a) : a));
  return { ...config, activities };
}

/**
 * The cast is not checked at run time, so callers must pass an activity that is an audio player.
 */
const player = (a: Activity) => a.config as AudioPlayerConfig;
/** The file's track list of the player at `index`. */
const tracksAt = (file: AppFile, index: number): TrackSource[] => {
  // An index that is not a player gives an empty list. The generator below takes a remainder by
  // this list's length, so it draws its indexes from players only.
  const source = file.activities[index];
  return source.kind === 'audioPlayer' ? source.playlist.tracks : [];
};
/** `file` with the player at `index` playing `tracks`: the check reads tracks from the file. */
const withTracks = (file: AppFile, index: number, tracks: TrackSource[]): AppFile => ({
  ...file,
  activities: file.activities.map((a, i) => (i === index && a.kind === 'audioPlayer' ? { ...a, playlist: { tracks } } : a)),
});
/** A problem without its pointer, as the check names its record. */
const named = (problem: ConfigProblem) => `${problem.record}: ${problem.message}`;

describe('configuration check', () => {
  it('passes this build, with every asset file present under public/', () => {
    // Comparing with an empty list, not just its length, makes a failing run print the problems
    // themselves.
    expect(checkShippedConfig()).toEqual([]);
  });

  // Each row holds a title, a change to the records, text the problem must contain and, for track
  // faults, a change to the file. Rows without a file change use the file as it is.
  it.each<[string, (c: AppConfig) => AppConfig, string, ((f: AppFile) => AppFile)?]>([
    [
      'a malformed ActivityId',
      (c) => withActivity(c, 0, (a) => ({ ...a, config: { ...player(a), route: '/audioplayer_163548929_fcdfc56bee' } })),
      'Activity "/audioplayer_163548929_fcdfc56bee": malformed ActivityId',
    ],
    [
      'a malformed ElementKey',
      (c) => withActivity(c, 0, (a) => ({ ...a, elements: new Map([['/carousel_1635488938_48d55fe4ba', [...a.elements.values()][0]]]) })),
      'Element "/carousel_1635488938_48d55fe4ba" of "/audioplayer_1635489299_fcdfc56bee": malformed ElementKey',
    ],
    [
      'a malformed asset path',
      (c) => c,
      'Activity "/audioplayer_1635489394_4b3111518a" track 1: malformed asset path "downloaded_assets/audioplayer_1635489394_4b3111518a/song.mp3"',
      (f) => withTracks(f, 1, [{ sourceType: 0, path: 'downloaded_assets/audioplayer_1635489394_4b3111518a/song.mp3', metadata: {} }]),
    ],
    [
      'an asset path in another activity\'s folder',
      (c) => withActivity(c, 1, (a) => ({ ...a, config: { ...player(a), background: c.activities[0].config.background } })),
      'Activity "/audioplayer_1635489394_4b3111518a" background: malformed asset path',
    ],
    [
      'an asset path with no file',
      (c) => withActivity(c, 2, (a) => ({ ...a, config: { ...player(a), background: 'downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635490000000.jpg' } })),
      'Activity "/audioplayer_1635489455_189cb8a440" background: no asset file "downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635490000000.jpg"',
    ],
    [
      'a malformed ad unit id',
      (c) => ({ ...c, bannerAds: [{ adUnitId: 'ca-app-pub-394025609994254/6300978111', personalised: false }] }),
      'BannerAdConfig "ca-app-pub-394025609994254/6300978111": malformed ad unit id',
    ],
    [
      'an ElementRef whose route no activity has',
      (c) =>
        withActivity(c, 4, (a) => ({
          ...a,
          config: { ...(a.config as DashboardConfig), sections: [{ route: '/dashboard_1635488415_0000000000', key: 'linkcard_1635489669_f339f7c82c' }] },
        })),
      'section "linkcard_1635489669_f339f7c82c": ElementRef to unknown route "/dashboard_1635488415_0000000000"',
    ],
    [
      'a duplicate route',
      (c) => ({ ...c, activities: [...c.activities, c.activities[5]] }),
      'Activity "/about": duplicate route',
    ],
  ])('rejects %s, naming the record', (_fault, change, message, changeFile = (f) => f) => {
    // The lookup stands in for the disk: only the path ending in file_1635490000000.jpg counts as
    // missing. That path has 13 digits and lies in its own activity's folder, so it passes the
    // format check and reaches the lookup; a malformed path is reported before any lookup.
    const problems = checkConfig(change(shipped()), changeFile(wholeAppFile), (path) => (path.endsWith('file_1635490000000.jpg') ? 'no asset file' : undefined));
    // One change can cause several problems, so a single match is enough. Renaming a player's
    // route, for example, also leaves its asset tracks outside the folder the new route calls for.
    expect(problems.map(named).some((p) => p.includes(message))).toBe(true);
  });
});

describe('configuration check on generated broken configurations', () => {
  // The path is resolved against the working directory, so these tests must run from the project
  // root.
  const assetExists = (path: string) => existsSync(resolve('public', path));
  const assetProblem = (path: string) => (assetExists(path) ? undefined : 'no asset file');
  // Only read, for valid values, routes and indexes; the property below applies its faults to
  // another build of the configuration.
  const base = shipped();

  // Each name selects a branch in `spoilt`. The last one, "anything", has no test of its own and
  // is the fall-through, so a new name without a branch would silently act like it.
  const SPOILS = ['drop a digit', 'add a digit', 'upper-case a letter', 'space around', 'dash for underscore', 'emoji', 'control character', 'empty', 'anything'] as const;
  /** A well-formed value spoilt in one way the format forbids. */
  const spoilt = (valid: string, ways: readonly (typeof SPOILS)[number][] = SPOILS) =>
    fc
      .tuple(
        fc.constantFrom(...ways),
        fc.nat(),
        fc.string({ minLength: 1, maxLength: 12 }),
      )
      .map(([how, at, text]) => {
        // Positions, not characters, because the edits below cut the string by index.
        const digits = [...valid.matchAll(/\d/g)].map((m) => m.index);
        const letters = [...valid.matchAll(/[a-z]/g)].map((m) => m.index);
        // Turns any natural number into a valid position: 17 with 10 places picks places[7]. An
        // empty list would give undefined, so `valid` needs at least one digit and one lower-case
        // letter.
        const pick = (places: number[]) => places[at % places.length];
        // Cuts `remove` characters at `i` and puts `insert` there. For "a_123", splice(2, 1) gives
        // "a_23" and splice(2, 0, '7') gives "a_7123".
        const splice = (i: number, remove: number, insert = '') => valid.slice(0, i) + insert + valid.slice(i + remove);
        if (how === 'drop a digit') return splice(pick(digits), 1);
        if (how === 'add a digit') return splice(pick(digits), 0, '7');
        // The check's patterns have no ignore-case flag, so one capital is enough to break a
        // value.
        if (how === 'upper-case a letter') return splice(pick(letters), 1, valid[pick(letters)].toUpperCase());
        // An odd number puts the space in front, an even one behind, so both anchors of the
        // pattern are tried.
        if (how === 'space around') return at % 2 ? ` ${valid}` : `${valid} `;
        // Replaces the first underscore only. An ad unit id has none, so it gets a dash at its end
        // instead.
        if (how === 'dash for underscore') return valid.includes('_') ? valid.replace('_', '-') : `${valid}-`;
        // The added 1 lets the insertion fall after the last character as well.
        if (how === 'emoji') return splice(at % (valid.length + 1), 0, '🎵');
        if (how === 'control character') return splice(at % (valid.length + 1), 0, '\u0000');
        if (how === 'empty') return '';
        // The random text may be harmless by itself; the direction mark and the closing "!" fit
        // none of the formats, so the result is malformed whatever the text is.
        return `${text}\u202e${valid}!`;
      });

  const players = base.activities.flatMap((a, index) => (a.config.kind === 'audioPlayer' ? [index] : []));
  const dashboardIndex = base.activities.findIndex((a) => a.config.kind === 'dashboard');
  // Well formed but held by no activity, so a fault using it can only be reported as an unknown
  // route.
  const unknownRoute = '/audioplayer_1999999999_0000000000';

  /** One fault: how it changes the configuration and the record its problem must name. */
  interface Fault {
    /** Faults of one configuration change different records, so that none renames another's. */
    readonly target: string;
    /**
     * The problem's text must start with this. "Activity "x"" is also the start of "Activity "x"
     * background", so `problem` is needed to tell such records apart.
     */
    readonly record: string;
    readonly problem: string;
    /**
     * Faults are applied one after another, so this receives the result of earlier ones and must
     * build on it, not on `base`.
     */
    apply(config: AppConfig): AppConfig;
    /** Its change to the file, for what the check reads from the file (tracks). */
    file?(file: AppFile): AppFile;
  }
  const onActivity = (index: number, change: (a: Activity) => Activity) => (c: AppConfig) => withActivity(c, index, change);

  const fault: fc.Arbitrary<Fault> = fc.oneof(
    fc.tuple(fc.constantFrom(...players), fc.nat()).chain(([index, t]) => {
      const route = base.activities[index].config.route;
      // The check skips tracks whose sourceType is not assets, so this fault relies on the
      // players' tracks being asset tracks.
      const tracks = tracksAt(wholeAppFile, index);
      // Zero-based, while the check counts tracks from 1: t = 23 with 10 tracks gives index 3,
      // reported as "track 4".
      const track = t % tracks.length;
      // A track path is read trimmed, so spaces around it are no fault.
      return spoilt(tracks[track].path, SPOILS.filter((way) => way !== 'space around')).map((path) => ({
        target: `activity ${index}`,
        record: `Activity "${route}" track ${track + 1}`,
        problem: 'malformed asset path',
        // The records stay as they are, since the check never reads track paths from them.
        apply: (c: AppConfig) => c,
        file: (f: AppFile) => withTracks(f, index, tracksAt(f, index).map((x, i) => (i === track ? { ...x, path } : x))),
      }));
    }),
    fc.tuple(fc.constantFrom(...players), fc.stringMatching(/^\d{13}$/)).map(([index, digits]) => {
      const route = base.activities[index].config.route;
      // The route brings its own leading slash. Thirteen digits in the player's own folder are
      // well formed, so this fault gets past the pattern to the asset lookup.
      const path = `downloaded_assets${route}/file_${digits}.jpg`;
      return {
        target: `activity ${index}`,
        record: `Activity "${route}" background`,
        problem: assetExists(path) ? '' : 'no asset file',
        apply: onActivity(index, (a) => ({ ...a, config: { ...player(a), background: path } })),
      };
    }),
    fc.constantFrom(...players).chain((index) =>
      spoilt(base.activities[index].config.route).map((route) => ({
        target: `activity ${index}`,
        record: `Activity "${route}"`,
        problem: 'malformed ActivityId',
        apply: onActivity(index, (a) => ({ ...a, config: { ...player(a), route } })),
      })),
    ),
    fc.nat().chain((k) => {
      const keys = [...base.activities[dashboardIndex].elements.keys()];
      const key = keys[k % keys.length];
      // Rebuilding the map keeps the order of its entries, and the check then names the element by
      // its broken key.
      return spoilt(key).map((broken) => ({
        target: 'dashboard elements',
        record: `Element "${broken}" of "${base.activities[dashboardIndex].config.route}"`,
        problem: 'malformed ElementKey',
        apply: onActivity(dashboardIndex, (a) => ({ ...a, elements: new Map([...a.elements].map(([kk, e]) => [kk === key ? broken : kk, e])) })),
      }));
    }),
    fc.tuple(fc.constantFrom('bannerAds', 'interstitialAds', 'nativeAds'), fc.constantFrom('ca-app-pub-3940256099942544/6300978111')).chain(([list, valid]) =>
      spoilt(valid).map((adUnitId) => ({
        target: list,
        record: `${{ bannerAds: 'BannerAdConfig', interstitialAds: 'InterstitialAdConfig', nativeAds: 'NativeAdConfig' }[list]} "${adUnitId}"`,
        problem: 'malformed ad unit id',
        // Appends a unit beside the existing ones. One object serves all three lists because the
        // check reads only its adUnitId.
        apply: (c: AppConfig) => ({ ...c, [list]: [...c[list], { adUnitId, personalised: false, loaded: false, loading: false }] }),
      })),
    ),
    fc.constant({
      target: 'dashboard sections',
      record: `Dashboard "${base.activities[dashboardIndex].config.route}" section`,
      problem: `ElementRef to unknown route "${unknownRoute}"`,
      apply: onActivity(dashboardIndex, (a) => {
        const dashboard = a.config as DashboardConfig;
        // For a section the check looks only at the route, so the key plays no part in the fault.
        return { ...a, config: { ...dashboard, sections: [...dashboard.sections, { route: unknownRoute, key: 'linkcard_1635489669_f339f7c82c' }] } };
      }),
    }),
    fc.constantFrom(...base.activities.keys()).map((index) => ({
      target: `activity ${index}`,
      record: `Activity "${base.activities[index].config.route}"`,
      problem: 'duplicate route',
      // Appending leaves the indexes held by other faults valid, and the copy at the end is the
      // one reported. It has no counterpart in the file, so the check finds no tracks for it.
      apply: (c: AppConfig) => ({ ...c, activities: [...c.activities, c.activities[index]] }),
    })),
    fc.constant({ target: 'initial route', record: `AppConfig initialRoute "${unknownRoute}"`, problem: 'no such activity', apply: (c: AppConfig) => ({ ...c, initialRoute: unknownRoute }) }),
  );

  it('reports every fault, naming its record, and passes none of them', () => {
    // Each run combines one to three faults with different targets. A renamed route and a spoilt
    // track of the same player cannot meet, because the rename would change the record name the
    // track's problem carries.
    fc.assert(
      fc.property(fc.uniqueArray(fault, { minLength: 1, maxLength: 3, selector: (f) => f.target }), (faults) => {
        const broken = faults.reduce((config, f) => f.apply(config), shipped());
        // Faults without a `file` change pass the file on unchanged.
        const file = faults.reduce((f, fault) => fault.file?.(f) ?? f, wholeAppFile);
        const problems = checkConfig(broken, file, assetProblem).map(named);
        expect(problems.length).toBeGreaterThan(0);
        for (const { record, problem } of faults) {
          // Other problems may appear beside the expected ones, so each fault needs only one
          // match. The second argument of expect is the text shown on failure, with the whole
          // problem list.
          expect(problems.some((p) => p.startsWith(record) && p.includes(problem)), `${record}: ${problem} in ${JSON.stringify(problems)}`).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
