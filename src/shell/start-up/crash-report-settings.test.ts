import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { beforeSend, releaseText, scopeTags } from './crash-report-settings';

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });

describe('crash-report settings', () => {
  it('writes the release as package id + version + plain decimal build number @ builder version', () => {
    expect(releaseText(config)).toBe(`${config.packageId}+1.0.2+1006@2.0.10`);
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
    const sent = beforeSend({ ...event }, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});
