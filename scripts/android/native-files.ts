/*
 * Builds the text of the Android resource files and of the app's Gradle file from plain values,
 * returning strings and leaving reading and writing to the callers. The XML builders share one
 * wrapper for the resource document, while the Gradle text is rewritten field by field.
 */
import type { NativeIdentity } from './native-identity';

/** An Android string resource value: XML-escaped, with the characters aapt treats specially quoted. */
export function androidString(value: string): string {
  // The ampersand goes first; otherwise the one in "&lt;" would be escaped again, to "&amp;lt;".
  const xml = value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // Backslashes are doubled before the quotes get theirs, or the added ones would be doubled as
  // well.
  const quoted = xml.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
  // Only a leading @ or ? is read as a reference, so "me@home" stays as it is.
  return /^[@?]/.test(quoted) ? `\\${quoted}` : quoted;
}

/**
 * Lines go in as given, so callers escape their values first.
 */
const resources = (lines: readonly string[]) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.map((line) => `    ${line}\n`).join('')}</resources>\n`;

/** res/values/strings.xml */
export function stringsXml(identity: NativeIdentity, admobAppId: string): string {
  const strings: [string, string][] = [
    ['app_name', identity.appName],
    ['title_activity_main', identity.appName],
    ['package_name', identity.appId],
    ['custom_url_scheme', identity.appId],
    ['admob_app_id', admobAppId],
  ];
  return resources(strings.map(([name, value]) => `<string name="${name}">${androidString(value)}</string>`));
}

/** res/values/app_colors.xml */
export function appColoursXml(identity: NativeIdentity): string {
  return resources([`<color name="app_bar_background">${identity.appBarColour}</color>`]);
}

/** res/values/launch_colors.xml */
export function launchColoursXml(background: string): string {
  return resources([`<color name="launch_background">${background}</color>`]);
}

/**
 * Each pattern captures the indentation, which is put back before the new line.
 */
const GRADLE_FIELDS: readonly [RegExp, (identity: NativeIdentity) => string][] = [
  [/^(\s*)applicationId\s+.*$/m, (identity) => `applicationId "${identity.appId}"`],
  [/^(\s*)versionCode\s+.*$/m, (identity) => `versionCode ${identity.versionCode}`],
  [/^(\s*)versionName\s+.*$/m, (identity) => `versionName "${identity.versionName}"`],
];

/** app/build.gradle with the configuration's application id and version. */
export function withGradleIdentity(gradle: string, identity: NativeIdentity): string {
  return GRADLE_FIELDS.reduce((text, [pattern, line]) => {
    if (!pattern.test(text)) throw new Error(`app/build.gradle has no line matching ${pattern}`);
    // A replacer function keeps a "$" in a value literal; in a replacement string "$&" would
    // insert the match.
    return text.replace(pattern, (_match, indent: string) => `${indent}${line(identity)}`);
  }, gradle);
}
