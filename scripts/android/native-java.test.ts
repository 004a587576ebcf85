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

const CAPACITOR_JAVA = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

/**
 * The Android framework methods our classes call on themselves or override: javac has no Android
 * SDK here, so it cannot find them. Any other missing method or field is a fault of ours.
 */
const ANDROID_MEMBERS = new Set([
  'super',
  'getApplicationContext',
  'getPackageName',
  'getResources',
  'stopSelf',
  'recreate',
  'isFinishing',
  'isDestroyed',
  'onCreate',
  'onBind',
  'onUnbind',
  'onDestroy',
  'onStartCommand',
  'onReceive',
  'onServiceConnected',
  'onServiceDisconnected',
  'onPlay',
  'onPause',
  'onStop',
  'onSeekTo',
  'onRewind',
  'onFastForward',
  'onSkipToPrevious',
  'onSkipToNext',
]);

const scratch = mkdtempSync(join(tmpdir(), 'javac-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface JavacError {
  readonly file: string;
  readonly line: number;
  readonly message: string;
  /** "method name(args)", "variable name" or "class Name", for a symbol javac cannot find. */
  readonly symbol?: string;
}

/** The name of the method declared at `line` (1-based) or in the lines below it, as after an annotation. */
function methodDeclaredAt(file: string, line: number): string | undefined {
  const lines = readFileSync(file, 'utf8').split('\n').slice(line - 1, line + 2).join(' ');
  return /(\w+)\s*\(/.exec(lines.replace(/@\w+/g, ''))?.[1];
}

/**
 * Whether only the missing Android SDK and AndroidX cause the error: their packages and classes, the
 * framework members our classes use (ANDROID_MEMBERS), and overrides of framework methods.
 */
function sdkOnly({ file, line, message, symbol }: JavacError): boolean {
  if (/^package [\w.]+ does not exist$/.test(message)) return true;
  if (message === 'cannot find symbol') {
    const [kind, name] = (symbol ?? '').split(/\s+/);
    const bare = name?.replace(/\(.*$/, '') ?? '';
    return kind === 'class' || (kind === 'variable' && /^[A-Z]/.test(bare)) || ANDROID_MEMBERS.has(bare);
  }
  if (message === 'method does not override or implement a method from a supertype') {
    return ANDROID_MEMBERS.has(methodDeclaredAt(file, line) ?? '');
  }
  return false;
}

/**
 * What javac finds wrong in the files beyond what the missing SDK causes. Capacitor's own sources
 * stand in for its library, so the calls into Capacitor are checked.
 */
function javacErrors(files: readonly string[]): string[] {
  const args = ['-proc:none', '-implicit:none', '-XDshould-stop.ifError=FLOW', '-Xmaxerrs', '100000', '-encoding', 'UTF-8'];
  const run = spawnSync('javac', [...args, '-sourcepath', CAPACITOR_JAVA, '-d', join(scratch, 'classes'), ...files], { encoding: 'utf8' });
  if (run.error) throw new Error(`javac not found (${run.error.message}): install Debian's default-jdk-headless`);
  const errors = run.stderr.split(/^(?=\S.*\.java:\d+: error: )/m).flatMap((block): JavacError[] => {
    const header = /^(.+\.java):(\d+): error: (.+)$/m.exec(block);
    if (!header) return [];
    return [{ file: header[1], line: Number(header[2]), message: header[3], symbol: /^\s+symbol:\s+(.+)$/m.exec(block)?.[1] }];
  });
  return errors
    .filter((error) => files.includes(error.file) && !sdkOnly(error))
    .map(({ file, line, message, symbol }) => `${file.slice(root.length + 1)}:${line}: ${message}${symbol ? ` (${symbol})` : ''}`);
}

// javac takes a few seconds a run, more on a busy machine.
describe('the Java of the app and of the patched media-session plugin', { timeout: 120_000 }, () => {
  it('compiles but for the Android SDK and AndroidX, which javac has not got', () => {
    const files = [...javaFiles(APP_JAVA), ...javaFiles(PLUGIN_JAVA)];
    expect(files.length).toBeGreaterThanOrEqual(4);
    expect(javacErrors(files)).toEqual([]);
  });

  it.each([
    ['a misspelt call of its own', 'MediaSessionService.java', 'leaveForegroundIfStopped();\n        } else {', 'leaveForegroundIfStoped();\n        } else {'],
    ['a misspelt field', 'MediaSessionService.java', 'if (foreground) {', 'if (foregrond) {'],
    ["a call Capacitor's PluginCall has not", 'MediaSessionPlugin.java', 'call.getString("channelName", "Playback")', 'call.getText("channelName")'],
    ["an override of a Capacitor method that is none", 'MainActivity.java', 'public boolean onRenderProcessGone(', 'public boolean onRendererGone('],
  ])('finds %s in our Java', (_fault, name, original, broken) => {
    const files = [...javaFiles(APP_JAVA), ...javaFiles(PLUGIN_JAVA)];
    const target = files.find((file) => file.endsWith(`/${name}`))!;
    const text = readFileSync(target, 'utf8');
    expect(text).toContain(original);
    const copy = join(scratch, name);
    writeFileSync(copy, text.replace(original, broken));
    expect(javacErrors(files.map((file) => (file === target ? copy : file)))).not.toEqual([]);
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
