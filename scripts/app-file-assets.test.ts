// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/app-file';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import * as check from './check-shipped-config';
import { appAssetsPlugin, shippedAssets } from './app-file-assets';

/**
 * Checks that a build ships the configured asset files and the app's picture and nothing else from
 * the asset folder. The sample app is copied into a temporary folder along with files its
 * configuration does not name. The tests then go from the path check alone, through the
 * configuration check and the plugin's emit hook, to a real Vite build whose output and service
 * worker are searched.
 */
const root = resolve(import.meta.dirname, '..');
const SAMPLE = join(root, 'samples/night-radio');
const sample = JSON.parse(readFileSync(join(SAMPLE, 'app.json'), 'utf8')) as AppFile;
/**
 * The cast is unchecked: the sample's first activity has to be an audio player with at least one
 * track.
 */
const firstTrack = (sample.activities[0] as Extract<AppFile['activities'][number], { kind: 'audioPlayer' }>).playlist.tracks[0].path;

/** Every file under `dir`, as paths relative to it. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

describe('the asset files a build ships', () => {
  let scratch: string;
  let assets: string;
  let config: string;
  // The copied folder and configuration are shared by the tests below. The emit test lists the
  // folder's leftovers exactly, so a test that needs other files makes a folder of its own.
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'app-assets-'));
    assets = join(scratch, 'assets');
    config = join(scratch, 'app.json');
    cpSync(join(SAMPLE, 'assets'), assets, { recursive: true });
    writeFileSync(config, JSON.stringify(sample));
    // Files the configuration does not name.
    writeFileSync(join(assets, '.env'), 'SECRET=1\n');
    writeFileSync(join(assets, 'stray.js'), 'alert(1)\n');
    writeFileSync(join(assets, 'downloaded_assets/stray.js'), 'alert(2)\n');
    writeFileSync(join(scratch, 'outside.mp3'), 'not in the folder');
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('tells a plain file of the folder from a link, a path leaving the folder, a folder and a missing file', () => {
    const links = join(scratch, 'links');
    mkdirSync(join(links, 'real'), { recursive: true });
    writeFileSync(join(links, 'real/file.mp3'), 'x');
    symlinkSync(join(scratch, 'outside.mp3'), join(links, 'real/link.mp3'));
    // The file reached through this link is a plain one inside the folder; it is refused because a
    // directory on the way to it is a link.
    symlinkSync(join(links, 'real'), join(links, 'linked-folder'));
    expect(
      ['real/file.mp3', 'real/link.mp3', 'linked-folder/file.mp3', '../outside.mp3', 'real/../../outside.mp3', '/etc/hostname', 'real', 'real/none.mp3'].map((path) => [
        path,
        check.assetFileProblem(links, path),
      ]),
    ).toEqual([
      ['real/file.mp3', undefined],
      ['real/link.mp3', 'symbolic link at the asset path'],
      ['linked-folder/file.mp3', 'symbolic link at the asset path'],
      ['../outside.mp3', 'outside the asset folder'],
      ['real/../../outside.mp3', 'outside the asset folder'],
      ['/etc/hostname', 'outside the asset folder'],
      ['real', 'not a plain file'],
      ['real/none.mp3', 'no asset file'],
    ]);
  });

  it('fails the check with the pointer of a configured track that is a symbolic link, and of a missing app picture', () => {
    const folder = join(scratch, 'linked');
    cpSync(join(SAMPLE, 'assets'), folder, { recursive: true });
    // symlinkSync fails on an existing path, so the copied track has to go first.
    unlinkSync(join(folder, firstTrack));
    symlinkSync(join(scratch, 'outside.mp3'), join(folder, firstTrack));
    rmSync(join(folder, check.APP_PICTURE));
    expect(check.checkAppAt(config, folder)).toEqual([
      `/activities/0/playlist/tracks/0 Activity "${sample.activities[0].route}" track 1: symbolic link at the asset path "${firstTrack}"`,
      `/ AppConfig: the app's picture: no asset file "${check.APP_PICTURE}"`,
    ]);
    // shippedAssets reports the problem and the path without a JSON pointer, and toThrow with a
    // string matches any part of the message, which here also lists the picture.
    expect(() => shippedAssets(check, config, folder)).toThrow(`symbolic link at the asset path "${firstTrack}"`);
  });

  it('emits the configured files and the app picture, one by one, and nothing else of the folder', async () => {
    const emitted: string[] = [];
    const plugin = appAssetsPlugin(config, assets);
    // The hook is called directly, with a `this` that has just the emitFile it uses; each call
    // records one file name.
    await (plugin.generateBundle as (this: unknown) => Promise<void>).call({ emitFile: ({ fileName }: { fileName: string }) => emitted.push(fileName) });
    expect(emitted.sort()).toEqual(check.shippedAssetPaths(config).sort());
    expect(emitted).toContain(check.APP_PICTURE);
    expect(emitted).toContain(firstTrack);
    // What is left over must be exactly the stray files written in beforeAll, which also proves
    // that every other file of the sample's folder is emitted.
    expect(filesUnder(assets).filter((path) => !emitted.includes(path)).sort()).toEqual(['.env', 'downloaded_assets/stray.js', 'stray.js']);
  });

  it("leaves the stray files out of a real build and its precache list, and the secrets out of its service worker", () => {
    // Recognisable values, so that the text of the finished worker can be searched for them.
    const settings = {
      VITE_SENTRY_DSN: 'https://feedfacefeedfacefeedfacefeedface@o1.ingest.example.org/42',
      VITE_EVENT_SIGNING_KEY: 'c0ffee42',
      VITE_BUILDER_SERVICE_URL: 'https://builder.example.org',
    };
    const out = join(scratch, 'web');
    // A separate process, so the settings and the choice of app reach the build through its
    // environment without changing this one's. A full build is slow, hence the three-minute limit
    // on this test.
    const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, ...settings, APP_CONFIG: config, APP_ASSETS: assets },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const built = filesUnder(out);
    expect(built.filter((path) => /(^|\/)\.env|stray/.test(path))).toEqual([]);
    // The build also holds its own pages and scripts, so the assets need only be among its files.
    expect(built).toEqual(expect.arrayContaining(check.shippedAssetPaths(config)));
    const worker = readFileSync(join(out, 'service-worker.js'), 'utf8');
    // Shows that the worker does carry the precache list; otherwise the absence of stray files in
    // it would prove nothing.
    expect(worker).toContain(firstTrack);
    expect(/stray|\.env/.test(worker)).toBe(false);
    // The service address is expected in the worker, which shows that the settings above reached
    // the build and gives the absences below their meaning.
    expect(worker.includes('builder.example.org')).toBe(true);
    for (const secret of ['feedface', 'c0ffee42', DEFAULT_BUILD_SETTINGS.eventSigningKey, DEFAULT_BUILD_SETTINGS.sentryDsn.slice(8, 40)]) {
      expect(worker.includes(secret), secret).toBe(false);
    }
  }, 180_000);
});
