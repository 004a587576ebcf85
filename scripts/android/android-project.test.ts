// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import sharp from 'sharp';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { admobAppId, loadNativeIdentity } from './native-identity';

const root = resolve(import.meta.dirname, '../..');
const main = join(root, 'android/app/src/main');
/**
 * The configured values that the Android project's files are compared with.
 */
const identity = loadNativeIdentity();

type Element = Record<string, unknown>;
/**
 * With an empty prefix an attribute sits under its own name beside the child elements, as in
 * entry['android:name']. The text of an element that has attributes is under '#text'.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Elements become arrays even when they occur once, so one permission and ten are read the same
  // way. Attributes stay plain values, and the two root elements stay objects, which is why
  // .manifest and .resources need no index.
  isArray: (name, _path, _leaf, isAttribute) => !isAttribute && name !== 'manifest' && name !== 'resources',
});
const parseXml = (path: string) => parser.parse(readFileSync(path, 'utf8')) as Element;
/**
 * An absent element becomes an empty list, so a lookup ends in undefined and a failed expectation
 * instead of an exception.
 */
const list = (value: unknown) => (value ?? []) as Element[];

const manifest = parseXml(join(main, 'AndroidManifest.xml')).manifest as Element;
/**
 * Read while the module loads: without an application element the next line throws and no test in
 * this file runs.
 */
const application = list(manifest.application)[0];
const activity = list(application.activity)[0];

/**
 * Searches the XML files of res/values and returns the first entry of that name, or undefined.
 * Variant folders such as values-night are not read. String() is needed because the parser turns
 * number-like text into numbers.
 */
function resource(kind: 'string' | 'color', name: string): string | undefined {
  const folder = join(main, 'res/values');
  for (const file of readdirSync(folder).filter((entry) => entry.endsWith('.xml'))) {
    const found = list((parseXml(join(folder, file)).resources as Element)[kind]).find((entry) => entry.name === name);
    if (found) return String(found['#text']);
  }
  return undefined;
}

/** Follows "@string/name" and "@color/name" to the value; any other text is the value. */
function resolved(value: unknown): string | undefined {
  // Follows one step only: if the value found is itself a reference, it comes back as text. A
  // missing attribute becomes the text "undefined", which then fails the comparison.
  const reference = /^@(string|color)\/(\w+)$/.exec(String(value));
  return reference ? resource(reference[1] as 'string' | 'color', reference[2]) : String(value);
}

describe('the Android manifest', () => {
  it('asks for the network and for playing in a media-playback foreground service', () => {
    const permissions = list(manifest['uses-permission']).map((entry) => entry['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
  });

  it('names the AdMob application of this build', () => {
    const entry = list(application['meta-data']).find((item) => item['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // The expected id is worked out from the VITE_ variables of production mode, so changing them
    // without updating the Android resource fails here.
    expect(resolved(entry?.['android:value'])).toBe(admobAppId(loadEnv('production', root, 'VITE_')));
  });

  it('declares the web and store links it opens', () => {
    // Since Android 11 an app sees the handlers of a link only if its manifest declares the intent
    // under queries. Only VIEW intents count here; market is the scheme of the Play Store.
    const viewSchemes = list(list(manifest.queries)[0]?.intent)
      .filter((intent) => list(intent.action).some((action) => action['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => list(intent.data).map((data) => data['android:scheme']));
    expect(viewSchemes).toEqual(expect.arrayContaining(['https', 'market']));
  });

  it('keeps the activity, and with it the playback, through font, font weight, colour-mode and other configuration changes', () => {
    // Android recreates the activity on any configuration change that this list, separated by "|",
    // does not name.
    const changes = String(activity['android:configChanges']).split('|');
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'locale', 'uiMode', 'density', 'fontScale', 'fontWeightAdjustment', 'colorMode']),
    );
  });

  it('names backup rules for Android 12+ and for older versions, both keeping the settings', () => {
    const rules = (attribute: string) => {
      const reference = /^@xml\/(\w+)$/.exec(String(application[attribute]));
      expect(reference, attribute).not.toBeNull();
      return parseXml(join(main, `res/xml/${reference?.[1]}.xml`));
    };
    const extraction = list(rules('android:dataExtractionRules')['data-extraction-rules'])[0];
    // The two sections are independent of each other, so each needs its own include for the
    // sharedpref domain, where SharedPreferences files belong.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(list(list(extraction[kind])[0]?.include).map((entry) => entry.domain), kind).toContain('sharedpref');
    }
    const fullBackup = list(rules('android:fullBackupContent')['full-backup-content'])[0];
    expect(list(fullBackup.include).map((entry) => entry.domain)).toContain('sharedpref');
  });

  it("closes every component the media-session plugin exports, keeping its media-playback type", () => {
    const pluginDir = join(root, 'node_modules/@capgo/capacitor-media-session/android');
    // Accepts both Gradle spellings, with and without the equals sign.
    const namespace = /namespace\s*=?\s*"([\w.]+)"/.exec(readFileSync(join(pluginDir, 'build.gradle'), 'utf8'))?.[1];
    const pluginApplication = list((parseXml(join(pluginDir, 'src/main/AndroidManifest.xml')).manifest as Element).application)[0];
    // A manifest name that starts with a dot is relative to the namespace: ".MediaSessionService"
    // in com.capgo.mediasession becomes com.capgo.mediasession.MediaSessionService.
    const fullName = (name: unknown) => (String(name).startsWith('.') ? `${namespace}${String(name)}` : String(name));
    const exported = (['service', 'receiver'] as const).flatMap((kind) =>
      list(pluginApplication[kind])
        .filter((entry) => entry['android:exported'] === 'true')
        .map((entry) => ({ kind, name: fullName(entry['android:name']), type: entry['android:foregroundServiceType'] })),
    );
    // Compares the whole list, services before receivers. If a plugin update exports another
    // component, this fails until the app's manifest closes it and the name is added here.
    expect(exported.map((entry) => entry.name)).toEqual(['com.capgo.mediasession.MediaSessionService', 'androidx.media.session.MediaButtonReceiver']);
    for (const { kind, name, type } of exported) {
      const ours = list(application[kind]).find((entry) => entry['android:name'] === name);
      expect(ours, name).toBeDefined();
      expect(ours?.['android:exported'], name).toBe('false');
      // The manifest merger stops on a value that differs from the library's unless tools:replace
      // names the attribute, so setting exported to false is not enough alone.
      expect(String(ours?.['tools:replace']).split(','), name).toContain('android:exported');
      // Where the plugin declares no type, both sides are undefined and match.
      expect(ours?.['android:foregroundServiceType'], name).toBe(type);
    }
  });

  it('shows the configured name and the launcher icon, in portrait', () => {
    expect(resolved(application['android:label'])).toBe(identity.appName);
    expect(resolved(activity['android:label'])).toBe(identity.appName);
    expect(application['android:icon']).toBe('@mipmap/ic_launcher');
    expect(activity['android:screenOrientation']).toBe('portrait');
  });
});

describe('the Android resources', () => {
  const res = join(main, 'res');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('has a launcher icon in every density and an adaptive one with a monochrome layer, each XML file starting with its declaration', async () => {
    for (const density of densities) {
      for (const file of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_background.png']) {
        expect(existsSync(join(res, `mipmap-${density}`, file)), `mipmap-${density}/${file}`).toBe(true);
      }
    }
    // The monochrome layer is a white motif on transparent: Android draws only its alpha.
    for (const density of densities) {
      const { data, info } = await sharp(join(res, `mipmap-${density}/ic_launcher_monochrome.png`)).raw().toBuffer({ resolveWithObject: true });
      // Raw pixels are interleaved, so with four channels the alpha of pixel 2 is byte 2 * 4 + 3 =
      // 11. The next line proves that there are four channels before the alphas are judged.
      const alphas = Array.from({ length: info.width * info.height }, (_, pixel) => data[pixel * info.channels + 3]);
      expect(info.channels, density).toBe(4);
      expect(alphas[0], `${density} corner`).toBe(0);
      // Guards against an empty layer: more than a twentieth of the pixels must be fully opaque,
      // which for a 108 by 108 image means at least 584 of 11664.
      expect(alphas.filter((alpha) => alpha === 255).length / alphas.length, density).toBeGreaterThan(0.05);
    }
    const adaptive = parseXml(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))['adaptive-icon'] as Element[];
    expect(JSON.stringify(adaptive)).toContain('@mipmap/ic_launcher_foreground');
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = list(parseXml(join(res, 'mipmap-anydpi-v26', file))['adaptive-icon'])[0];
      expect(list(list(icon.monochrome)[0]?.inset)[0]?.['android:drawable'], file).toBe('@mipmap/ic_launcher_monochrome');
    }
    const xmlFiles = readdirSync(res, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.xml'));
    // An XML declaration is valid only at the very start of a file, so even a blank line or a
    // comment before it fails.
    for (const file of xmlFiles) expect(readFileSync(join(res, file), 'utf8').startsWith('<?xml'), file).toBe(true);
  });

  it('colours the status bar like the app bar and the launch screen like the picture', () => {
    const styles = list((parseXml(join(res, 'values/styles.xml')).resources as Element).style);
    // Finds an item's text by style name and item name. If either is missing the result is
    // undefined, which the expectations below reject.
    const item = (style: string, name: string) =>
      list(styles.find((entry) => entry.name === style)?.item).find((entry) => entry.name === name)?.['#text'];
    expect(resolved(item('AppTheme.NoActionBar', 'android:statusBarColor'))).toBe(identity.appBarColour);
    // Only six lowercase hex digits pass, so a colour written in capitals or with an alpha part
    // fails.
    expect(resolved(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground'))).toMatch(/^#[0-9a-f]{6}$/);
    for (const density of densities) expect(existsSync(join(res, `drawable-port-${density}/splash.png`)), density).toBe(true);
  });
});

describe('the app build script', () => {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  // Takes the text up to the first line that begins with a closing brace. A nested block inside
  // defaultConfig would end it early, and fields after that block would read as undefined.
  const defaultConfig = /defaultConfig\s*\{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
  // Reads one "name value" line and drops the quotes, so versionCode 12 gives the text "12"; hence
  // the String() around the configured number below.
  const field = (name: string) => new RegExp(`^\\s*${name}\\s+"?([^"\\s]+)"?\\s*$`, 'm').exec(defaultConfig)?.[1];

  it('carries the configured application id and version', () => {
    expect(field('applicationId')).toBe(identity.appId);
    expect(field('versionCode')).toBe(String(identity.versionCode));
    expect(field('versionName')).toBe(identity.versionName);
  });

  it('shrinks the release build with R8, keeping the line numbers crash reports need', () => {
    // Cuts the file at buildTypes first, so that an earlier release block, such as one under
    // signingConfigs, is not taken. The block ends at a brace indented by exactly eight spaces;
    // with other indentation the result is empty and the checks fail.
    const release = /release\s*\{([\s\S]*?)\n {8}\}/.exec(/buildTypes\s*\{([\s\S]*)/.exec(gradle)?.[1] ?? '')?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toMatch(/proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    expect(readFileSync(join(root, 'android/app/proguard-rules.pro'), 'utf8')).toMatch(/^-keepattributes SourceFile,LineNumberTable$/m);
    // The resource shrinker removes what it finds no reference to, and tools:keep is the
    // comma-separated list of exceptions.
    const kept = String((parseXml(join(main, 'res/raw/keep.xml')).resources as Element)['tools:keep']).split(',');
    expect(kept).toEqual(expect.arrayContaining(['@mipmap/ic_launcher', '@mipmap/ic_launcher_monochrome']));
  });

  it('pins the AdMob and consent SDK versions where the AdMob plugin reads them', () => {
    const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    const plugin = readFileSync(join(root, 'node_modules/@capacitor-community/admob/android/build.gradle'), 'utf8');
    // Both halves matter: the plugin must still read the name from rootProject.ext, or the pin has
    // no effect, and the value must be a full version, so '1.2.3' passes and '1.2.+' does not.
    for (const name of ['playServicesAdsVersion', 'userMessagingPlatformVersion']) {
      expect(plugin, name).toContain(`rootProject.ext.${name}`);
      expect(variables, name).toMatch(new RegExp(`^\\s*${name} = '\\d+\\.\\d+\\.\\d+'$`, 'm'));
    }
  });

  it('signs the release build only when a signing configuration is present', () => {
    expect(gradle).toMatch(/if \(releaseStoreFile\) \{\s*signingConfig signingConfigs\.release/);
    // The ignore entry keeps the signing properties out of version control.
    expect(readFileSync(join(root, 'android/.gitignore'), 'utf8').split('\n')).toContain('keystore.properties');
  });
});
