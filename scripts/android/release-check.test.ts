// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppFile } from '../../src/config/app-file';
import { readAppFile } from '../app-file';
import { releaseRefusals } from './release-check';
import { BUNDLE_COMMAND, gradleCommand } from './sync-android';

const root = resolve(import.meta.dirname, '../..');
const shipped = readAppFile();
/**
 * It has the form admobAppId demands and differs from the sample id, so it passes both checks.
 */
const OWN_APP_ID = 'ca-app-pub-1234567890123456~0987654321';
/**
 * A configuration that passes every check: the shipped one with the package id and the ad units
 * replaced. Each refusal case below spoils one thing in it or in the environment, which is why
 * exactly one message is expected there. The empty native list shows that having no units of a
 * kind is no ground for refusal.
 */
const ready: AppFile = {
  ...shipped,
  packageId: 'studio.djremix.musik',
  ads: {
    ...shipped.ads,
    bannerUnits: ['ca-app-pub-1234567890123456/1111111111'],
    interstitialUnits: ['ca-app-pub-1234567890123456/2222222222'],
    nativeUnits: [],
  },
};
const readyEnv = { VITE_ADMOB_APP_ID: OWN_APP_ID };

describe('a store release', () => {
  it('is made of a configuration with its own package id, AdMob app and ad units', () => {
    expect(releaseRefusals(ready, readyEnv)).toEqual([]);
    // The check compares with "com.example." including the final dot, so a longer first word such
    // as "examples" is not caught.
    expect(releaseRefusals({ ...ready, packageId: 'com.examples.player' }, readyEnv)).toEqual([]);
  });

  it.each([
    ['a package id under com.example', { ...ready, packageId: 'com.example.djremix' }, readyEnv, /"com\.example\.djremix" is under com\.example/],
    ['the package id com.example', { ...ready, packageId: 'com.example' }, readyEnv, /"com\.example" is under com\.example/],
    ["Google's sample AdMob app, named", ready, { VITE_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, /sample app.*VITE_ADMOB_APP_ID/],
    ["Google's sample AdMob app, by default", ready, {}, /sample app.*VITE_ADMOB_APP_ID/],
    ['a sample banner unit', { ...ready, ads: { ...ready.ads, bannerUnits: ['ca-app-pub-3940256099942544/6300978111'] } }, readyEnv, /ads\.bannerUnits\[0\] ca-app-pub-3940256099942544\/6300978111/],
    [
      'a sample native unit after an own one',
      { ...ready, ads: { ...ready.ads, nativeUnits: ['ca-app-pub-1234567890123456/3333333333', 'ca-app-pub-3940256099942544/2247696110'] } },
      readyEnv,
      /ads\.nativeUnits\[1\]/,
    ],
  ])('is refused with %s', (_case, file, env, message) => {
    const refusals = releaseRefusals(file, env);
    // Sample units are gathered into a single message however many there are, so one refusal
    // stands for one rule broken. The index in the message is the unit's place in its own list,
    // counted from 0: the sample after an own unit is [1].
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatch(message);
  });

  it('of the shipped sample configuration is refused before anything is built, naming every fault', () => {
    // The variables are removed from a copy, so this process keeps its own environment while the
    // child falls back to the shipped configuration and the sample AdMob app, whatever the machine
    // running the test has set.
    const env = { ...process.env };
    delete env.APP_CONFIG;
    delete env.VITE_ADMOB_APP_ID;
    const run = spawnSync(process.execPath, ['scripts/android/android.mjs', 'sync', '--release'], { cwd: root, env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^Not building a release:/);
    // The refusals are collected before anything is thrown, so a single run has to name all of
    // these together.
    for (const fault of [/under com\.example/, /sample app/, /ads\.bannerUnits\[0\]/, /ads\.interstitialUnits\[0\]/, /ads\.nativeUnits\[0\]/]) {
      expect(run.stderr).toMatch(fault);
    }
    // Build tools would print their progress here, so empty output shows that the refusal came
    // first.
    expect(run.stdout).toBe('');
  });

  it('ends with the App Bundle command; the everyday build keeps the APK one', () => {
    expect(gradleCommand(root, 'android', true)).toBe(BUNDLE_COMMAND);
    expect(BUNDLE_COMMAND).toBe('cd android && ./gradlew bundleRelease');
    expect(gradleCommand(root, 'android', false)).toBe('cd android && ./gradlew assembleRelease');
    // The template's own project gets a path relative to the root, while another app's project is
    // named by its full path.
    expect(gradleCommand(root, 'build/apps/night-radio/android', true)).toBe(`cd ${root}/build/apps/night-radio/android && ./gradlew bundleRelease`);
  });
});
