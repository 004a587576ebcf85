// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const PLUGIN_JAVA = join(root, 'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession');
const APP_JAVA = join(root, 'android/app/src/main/java');

const javaFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));

/**
 * What javac finds wrong in the files, leaving out what only the missing Android SDK, AndroidX and
 * Capacitor cause: their packages, their symbols, and overrides of their methods.
 */
const SDK_ONLY = [/^package [\w.]+ does not exist$/, /^cannot find symbol$/, /^method does not override or implement a method from a supertype$/];
const scratch = mkdtempSync(join(tmpdir(), 'javac-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function javacErrors(files: readonly string[]): string[] {
  const run = spawnSync('javac', ['-proc:none', '-Xmaxerrs', '100000', '-encoding', 'UTF-8', '-d', join(scratch, 'classes'), ...files], {
    encoding: 'utf8',
  });
  if (run.error) throw new Error(`javac not found (${run.error.message}): install Debian's default-jdk-headless`);
  return [...run.stderr.matchAll(/^(.+\.java):(\d+): error: (.+)$/gm)]
    .filter(([, , , message]) => !SDK_ONLY.some((pattern) => pattern.test(message)))
    .map(([, file, line, message]) => `${file.slice(root.length + 1)}:${line}: ${message}`);
}

describe('the Java of the app and of the patched media-session plugin', () => {
  it('compiles but for the Android, AndroidX and Capacitor symbols javac has not got', () => {
    const files = [...javaFiles(APP_JAVA), ...javaFiles(PLUGIN_JAVA)];
    expect(files.length).toBeGreaterThanOrEqual(4);
    expect(javacErrors(files)).toEqual([]);
  });

  it.each([
    ['a syntax error', 'return START_NOT_STICKY }', /';' expected/],
    ['a type error', 'int count = "one"; return count; }', /incompatible types: String cannot be converted to int/],
  ])('still reports %s among missing Android symbols', (_fault, body, reported) => {
    const broken = join(scratch, 'Broken.java');
    writeFileSync(
      broken,
      [
        'import android.app.Service;',
        'public class Broken extends Service {',
        `    @Override public int onStartCommand(android.content.Intent intent, int flags, int startId) { ${body}`,
        '}',
      ].join('\n'),
    );
    expect(javacErrors([broken]).join('\n')).toMatch(reported);
  });
});

describe('the patched media-session plugin', () => {
  const service = readFileSync(join(PLUGIN_JAVA, 'MediaSessionService.java'), 'utf8');

  // Fails where the postinstall step (patch-package) did not run.
  it.each([
    ['is not restarted after its process dies', /return START_NOT_STICKY;/],
    ['answers every start with startForeground', /onStartCommand\([^)]*\) \{\s*(\/\/.*\s*)*enterForeground\(\);/],
    ['survives a refused foreground', /instanceof ForegroundServiceStartNotAllowedException/],
    ['leaves the foreground without ending the service', /STOP_FOREGROUND_DETACH/],
    ['pauses on becoming noisy', /ACTION_AUDIO_BECOMING_NOISY/],
    ['releases its session', /mediaSession\.release\(\);/],
    ['builds the play button from one action', /buildMediaButtonPendingIntent\(this, PlaybackStateCompat\.ACTION_PLAY\)/],
    ['builds the pause button from one action', /buildMediaButtonPendingIntent\(this, PlaybackStateCompat\.ACTION_PAUSE\)/],
  ])('%s', (_what, pattern) => {
    expect(service).toMatch(pattern);
  });

  it('offers no combined action to a notification button', () => {
    expect(service).not.toMatch(/buildMediaButtonPendingIntent\(\s*this,\s*PlaybackStateCompat\.\w+\s*\|/);
  });
});
