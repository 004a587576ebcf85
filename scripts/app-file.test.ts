// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/app-file';
import { checkAppFile } from '../src/config/app-file-check';
import { problemLine } from '../src/config/config-check';
import { buildAppConfig } from '../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { wholeAppFile } from '../src/testing/whole-app-file';
import { appFilePlugin, readAppFile, SCHEMA_FILE } from './app-file';
import { generateAppSchema } from './app-schema';
import { assetFileProblem, checkAppAt, checkShippedConfig } from './check-shipped-config';
import { writeNativeValues } from './android/sync-android';

/**
 * Checks the configuration file from its schema to what is made of it. The first group compares
 * the committed schema with the generated one, passes the real configurations through the check,
 * then breaks a fresh copy of the shipped app in one way per case and looks for the matching
 * problem. The second group takes the sample app through the built configuration, the page's head
 * and the Android project's files, writing only to a temporary folder.
 */
const root = resolve(import.meta.dirname, '..');
const SAMPLE = join(root, 'samples/night-radio');
const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object;
/**
 * Each call gives a new deep copy, because the cases below change the file in place and a shared
 * one would carry one case's damage into the next.
 */
const shipped = (): AppFile => structuredClone(wholeAppFile);
const build = (file: AppFile) => buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS });

describe('the configuration file format', () => {
  it('has a committed schema that is the one its types give', () => {
    // The comparison is of the whole text, so a change to the types, or just to the generator's
    // formatting, fails here until the schema file is written again.
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(generateAppSchema());
  }, 60_000);

  it('every configuration file names the schema, and the shipped app and the sample pass the check', () => {
    for (const file of [join(root, 'app.json'), join(SAMPLE, 'app.json')]) {
      // Only the ending is compared, since the two files lie in different folders and may reach
      // the schema by different relative paths.
      expect(readAppFile(file).$schema, file).toMatch(/app\.schema\.json$/);
    }
    expect(checkShippedConfig()).toEqual([]);
    expect(checkAppAt(join(SAMPLE, 'app.json'), join(SAMPLE, 'assets'))).toEqual([]);
  });

  // The cast is unchecked: the index has to be that of an audio player. The cases below use
  // activities 0, 1 and 2 of the shipped app.
  const player = (file: AppFile, index = 0) => file.activities[index] as Extract<AppFile['activities'][number], { kind: 'audioPlayer' }>;
  // Each row holds a name, a change that breaks the file, and the start of the expected problem
  // line. The casts are there to put in values that the types forbid.
  it.each<[string, (file: AppFile) => void, string]>([
    ['a field of the wrong type', (f) => ((f as unknown as Record<string, unknown>).buildNumber = '1006'), '/buildNumber AppConfig: must be integer'],
    ['an unknown field', (f) => ((f.theme as unknown as Record<string, unknown>).colour = '#FF000000'), '/theme AppConfig: must NOT have additional properties "colour"'],
    ['a malformed colour', (f) => (f.theme.colorScheme.primary = '#384930'), '/theme/colorScheme/primary AppConfig: must match pattern'],
    ['a missing track path', (f) => delete (player(f).playlist.tracks[0] as Partial<{ path: string }>).path, `/activities/0/playlist/tracks/0 Activity "${player(shipped()).route}": must have required property 'path'`],
    ['an unknown source type', (f) => ((player(f).playlist.tracks[1] as { sourceType: number }).sourceType = 7), `/activities/0/playlist/tracks/1/sourceType Activity "${player(shipped()).route}"`],
    [
      'a malformed ActivityId',
      (f) => {
        // The old route is read before it is overwritten, because the drawer entry is found by it.
        const [old, renamed] = [player(f, 1).route, '/audioplayer_163548939_4b3111518a'];
        player(f, 1).route = renamed;
        // The drawer entry follows the rename, so that the malformed id is the fault in the file
        // and not also an entry pointing at a route that is gone.
        for (const entry of f.drawer.entries) if (entry.kind === 'entry' && entry.route === old) entry.route = renamed;
      },
      '/activities/1/route Activity "/audioplayer_163548939_4b3111518a": malformed ActivityId',
    ],
    ['a missing asset file', (f) => (player(f, 2).playlist.tracks[0].path = player(f, 2).playlist.tracks[0].path.replace(/\d{3}\.mp3$/, '000.mp3')), '/activities/2/playlist/tracks/0 Activity "/audioplayer_1635489455_189cb8a440" track 1: no asset file'],
    ['a malformed ad unit id', (f) => (f.ads.nativeUnits[0] = 'ca-app-pub-1/2'), '/ads/nativeUnits/0 NativeAdConfig "ca-app-pub-1/2": malformed ad unit id'],
    ['an unknown initial route', (f) => (f.initialRoute = '/dashboard_0000000000_0000000000'), '/initialRoute AppConfig initialRoute "/dashboard_0000000000_0000000000": no such activity'],
    ['a drawer entry for no activity', (f) => (f.drawer.entries[0] = { kind: 'entry', route: '/nowhere' }), '/drawer/entries/0 DrawerConfig: entry for unknown route "/nowhere"'],
    [
      'a native ad card in an audio player',
      (f) => (player(f).elements!['nativeadcard_1635489599_132dc5ca90'] = { kind: 'nativeAdCard', backgroundColor: '#00B5DAEA', shape: { radius: 5, borderColor: '#FF032B90', borderWidth: 1 }, margin: { left: 0, top: 0, right: 0, bottom: 0 } }),
      '/activities/0/elements/nativeadcard_1635489599_132dc5ca90 Element "nativeadcard_1635489599_132dc5ca90" of "/audioplayer_1635489299_fcdfc56bee": a native ad card belongs to a dashboard',
    ],
  ])('reports %s with its JSON pointer and its record', (_name, breakIt, expected) => {
    const file = shipped();
    breakIt(file);
    // Asset paths are looked up in the real public folder, so the case of the missing track
    // depends on no file there ending in that number.
    const problems = checkAppFile(file, schema, (path) => assetFileProblem(join(root, 'public'), path)).map(problemLine);
    // One change may cause several problems, and the expected text may stop before the end of a
    // line, as "must match pattern" does before the pattern. So one line with the right start is
    // enough, and a failure prints them all.
    expect(problems.some((problem) => problem.startsWith(expected)), problems.join('\n')).toBe(true);
  });
});

describe('another app from its file', () => {
  const sample = readAppFile(join(SAMPLE, 'app.json'));
  const scratch = mkdtempSync(join(tmpdir(), 'app-file-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('builds records of its own: its playlists, no native ad card, no About entry in the drawer', () => {
    const config = build(sample);
    expect(config.title).toBe('Night Radio');
    expect(config.activities.filter((a) => a.config.kind === 'audioPlayer').map((a) => a.config.title)).toEqual(['Late Shift', 'Dawn Patrol']);
    expect(config.activities.flatMap((a) => [...a.elements.values()]).some((e) => e.kind === 'nativeAdCard')).toBe(false);
    expect(config.drawer.aboutEntry).toBe(false);
    // The shipped app gives the opposite answer, which shows that the value follows the file and
    // is not fixed.
    expect(build(shipped()).drawer.aboutEntry).toBe(true);
  });

  it("puts its title and its About screen's description, escaped and on one line, into the page's head", () => {
    const file = join(scratch, 'app.json');
    // The description combines an ampersand, quotes, tags and a line break: the first three must
    // come out as entities and the break as a single space.
    const odd = sample.activities.map((activity) => (activity.kind === 'about' ? { ...activity, description: 'Late & "loud"\n<b>radio</b>' } : activity));
    writeFileSync(file, JSON.stringify({ ...sample, title: 'Night <Radio>', activities: odd }));
    // Vite also allows this hook to be an object, hence the cast to the plain function that is
    // called here.
    const transform = appFilePlugin(file).transformIndexHtml as (html: string) => string;
    expect(transform('<head><title>x</title></head>')).toBe(
      '<head><title>Night &lt;Radio&gt;</title>\n    <meta name="description" content="Late &amp; &quot;loud&quot; &lt;b&gt;radio&lt;/b&gt;" /></head>',
    );
  });

  it('writes its package id, name and version into a copy of the Android project', () => {
    // The copy has to come first: writeNativeValues reads the existing build.gradle and writes
    // into res/values without creating folders. The synced web assets play no part, so they are
    // skipped.
    cpSync(join(root, 'android/app'), join(scratch, 'android/app'), { recursive: true, filter: (path) => !path.includes('/assets/public') });
    const before = process.env.APP_CONFIG;
    // writeNativeValues has no parameter for the configuration's path; the app is chosen through
    // this variable, which must be set before the call.
    process.env.APP_CONFIG = join(SAMPLE, 'app.json');
    try {
      writeNativeValues(scratch, {}, 'android');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted. The finally block restores it even when the
      // write throws, so later tests do not read the sample.
      if (before === undefined) delete process.env.APP_CONFIG;
      else process.env.APP_CONFIG = before;
    }
    const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    // With the m flag, ^ and $ bind to a single line, so nothing may follow the value. The version
    // code is a bare number, while the id and the version name are quoted.
    expect(gradle).toMatch(/^\s*applicationId "com\.example\.nightradio"$/m);
    expect(gradle).toMatch(/^\s*versionCode 21$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.1\.0"$/m);
    // With attributes kept and an empty prefix, each string element becomes an object with its
    // `name` beside its '#text'. Repeated elements are gathered into an array, which the lookup
    // below relies on.
    const strings = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
      readFileSync(join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    ) as { resources: { string: { name: string; '#text': string }[] } };
    const value = (name: string) => strings.resources.string.find((entry) => entry.name === name)?.['#text'];
    expect([value('app_name'), value('package_name')]).toEqual(['Night Radio', 'com.example.nightradio']);
    // The repository's own project must still have the shipped app's id, which shows that the
    // write went to the copy.
    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8')).toMatch(/applicationId "com\.example\.djremix"/);
  });
});
