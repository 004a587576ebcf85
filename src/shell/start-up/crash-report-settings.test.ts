/*
 * Checks the release text, the scope tags and the reporter hooks against a config built from the
 * default settings. The first group calls the functions directly. The second goes through the
 * hooks, made once with the config's signing key, and feeds them console lines, a fetch and a
 * whole event to see what is dropped and what is kept with its secrets replaced.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { beforeSend, crashReportHooks, releaseText, scopeTags } from './crash-report-settings';

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });

describe('crash-report settings', () => {
  it('writes the release as package id + version + plain decimal build number @ builder version', () => {
    expect(releaseText(config)).toBe(`${config.packageId}+1.0.2+1006@2.0.10`);
    // 1e21 is where JavaScript's own number text turns to exponent form ("1e+21"), so this passes
    // only because the build number goes through BigInt.
    expect(releaseText({ ...config, buildNumber: 1e21 })).toContain('+1000000000000000000000@');
  });

  it('tags the scope in order', () => {
    expect(scopeTags(config)).toEqual([
      ['builderVersion', '2.0.10'],
      ['appId', config.packageId],
      ['appVersion', '1.0.2'],
      ['versionCode', '1006'],
    ]);
  });

  it.each([
    ['a text hint with existing tags', { tags: { a: '1' } }, 'Dashboard', { a: '1', activity: 'Dashboard' }],
    ['a text hint without tags', {}, 'Player', { activity: 'Player' }],
    ['an object hint', { tags: { a: '1' } }, { originalException: new Error('x') }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('before-send with %s sends the event', (_case, event, hint, tags) => {
    // `beforeSend` assigns `tags` on the object it is given; the spread keeps that write out of
    // the table's row.
    const sent = beforeSend({ ...event }, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});

describe('crash-report scrub', () => {
  const key = config.builderService!.eventSigningKey;
  const { beforeSend: send, beforeBreadcrumb } = crashReportHooks(config);
  const reportUrl = `https://builder.example/v3/event/?_v=3&a=app&n=admob&e=i&t=1715000000000&_s=afbun3ysyk4xobjpfhwcrm40lhk`;
  // The text stands twice, as `message` and inside `data.arguments`: `message` alone decides
  // whether the crumb is dropped, but the filter has to reach both.
  const consoleCrumb = (message: string) => ({ category: 'console', message, data: { arguments: [message], logger: 'console' } });

  it.each([
    ['the ping URL line', consoleCrumb('Ping url -> https://builder.example/v3/ping/?_v=3&a=app&l=1&f=0&_cb=1')],
    ['the report URL line', consoleCrumb(`Report url -> ${reportUrl}`)],
    ['a reply line', consoleCrumb('{"isEnabled":false,"note":"from the service"}')],
    ['a reply that is a JSON string', consoleCrumb('"anything the service said"')],
  ])('drops %s as a breadcrumb', (_case, crumb) => {
    // The URL lines go by their opening words, the replies because `JSON.parse` accepts them, a
    // bare quoted string included.
    expect(beforeBreadcrumb!(crumb)).toBeNull();
  });

  it('keeps other console lines and navigation, with every signature and the key filtered out', () => {
    expect(beforeBreadcrumb!(consoleCrumb('Admob isFinished: true'))).toEqual(consoleCrumb('Admob isFinished: true'));
    // Its category is not "console", so the crumb stays although it carries the report's address;
    // only the signature in it is replaced.
    const fetchCrumb = { category: 'fetch', data: { url: reportUrl, method: 'GET', status_code: 200 } };
    // The second alternative lets `_s=[Filtered]` pass, as a bracket follows the equals sign, but
    // catches any piece of a signature left there.
    expect(JSON.stringify(beforeBreadcrumb!(fetchCrumb))).not.toMatch(/afbun3ysyk|_s=[a-z0-9]/);
    expect(beforeBreadcrumb!(consoleCrumb(`key ${key} here`))?.message).toBe('key [Filtered] here');
  });

  it('filters a whole event: its breadcrumbs, exception texts and extra data', () => {
    // The key is put in upper case because the filter must find it in any case, and the `_s` text
    // lies two levels down to show that nested arrays and objects are walked.
    const event = {
      tags: { appId: 'x' },
      breadcrumbs: [consoleCrumb(`Report url -> ${reportUrl}`), consoleCrumb('{"isEnabled":true}'), { category: 'navigation', message: 'push' }],
      exception: { values: [{ type: 'Error', value: `failed ${reportUrl} with ${key.toUpperCase()}` }] },
      extra: { nested: [{ deeper: `_s=abc&x=1` }] },
    };
    const sent = JSON.stringify(send(event, undefined));
    expect(sent).not.toContain('afbun3ysyk');
    expect(sent.toLowerCase()).not.toContain(key);
    expect(sent).not.toContain('Report url -> ');
    expect(sent).not.toContain('isEnabled');
    // The signature ends at the `&`, so `_s=abc&x=1` loses `abc` and keeps `x=1`.
    expect(sent).toContain('_s=[Filtered]&x=1');
    // The first call changed `event` in place; this second pass meets filtered text, which it
    // leaves as it is, and adds the tag from the hint.
    expect(send(event, 'Dashboard')!.tags).toEqual({ appId: 'x', activity: 'Dashboard' });
  });
});
