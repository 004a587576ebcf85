// @vitest-environment node
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { androidString, stringsXml, withGradleIdentity } from './native-files';
import { admobAppId, SAMPLE_ADMOB_APP_ID, type NativeIdentity } from './native-identity';

/**
 * The name holds apostrophes, an ampersand and angle brackets, so XML and aapt escaping meet in
 * one value. The id and both version values differ from those in the stock Gradle text below, so a
 * field left unreplaced shows.
 */
const identity: NativeIdentity = { appId: 'com.example.rock', appName: "Rock 'n' Roll & <Co>", versionCode: 42, versionName: '4.2.0', appBarColour: '#102030' };

describe('Android string values', () => {
  it.each([
    ["Rock 'n' Roll", "Rock \\'n\\' Roll"],
    ['Say "hi"', 'Say \\"hi\\"'],
    ['Salt & <Pepper>', 'Salt &amp; &lt;Pepper&gt;'],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['back\\slash', 'back\\\\slash'],
  ])('writes %s as %s', (value, written) => {
    expect(androidString(value)).toBe(written);
  });

  it('keeps the app name readable as XML', () => {
    const parsed = new XMLParser({ ignoreAttributes: false }).parse(stringsXml(identity, SAMPLE_ADMOB_APP_ID));
    // The parser undoes the XML entities but not aapt's backslashes, so those are still expected
    // here. Index 0 is app_name, which stringsXml writes first.
    expect(parsed.resources.string[0]['#text']).toBe("Rock \\'n\\' Roll & <Co>");
  });
});

describe('the Gradle identity', () => {
  const stock = 'android {\n    defaultConfig {\n        applicationId "com.getcapacitor.app"\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';

  it('replaces the id and version and keeps the rest', () => {
    expect(withGradleIdentity(stock, identity)).toBe(
      'android {\n    defaultConfig {\n        applicationId "com.example.rock"\n        versionCode 42\n        versionName "4.2.0"\n    }\n}\n',
    );
  });

  it('stops when a field is missing rather than shipping the stock version', () => {
    // The pattern takes the line's indentation and newline too, so no trace of the field is left
    // to match.
    expect(() => withGradleIdentity(stock.replace(/ *versionCode 1\n/, ''), identity)).toThrow(/versionCode/);
  });
});

describe('the AdMob application id', () => {
  it.each([
    [{}, SAMPLE_ADMOB_APP_ID],
    [{ VITE_ADMOB_APP_ID: '  ' }, SAMPLE_ADMOB_APP_ID],
    [{ VITE_ADMOB_APP_ID: ' ca-app-pub-1234567890123456~0987654321 ' }, 'ca-app-pub-1234567890123456~0987654321'],
  ])('from %o is %s', (env, id) => {
    // A value of blanks only is trimmed to nothing and falls back to the sample id.
    expect(admobAppId(env)).toBe(id);
  });

  it.each(['ca-app-pub-3940256099942544/6300978111', 'pub-3940256099942544'])('refuses the ad-unit or publisher id %s', (value) => {
    // The first value has a slash where the pattern needs a tilde; the second lacks the "ca-"
    // prefix and the part after the tilde.
    expect(() => admobAppId({ VITE_ADMOB_APP_ID: value })).toThrow(/VITE_ADMOB_APP_ID/);
  });
});
