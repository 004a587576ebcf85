// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/app-file';
import { DEFAULT_BUILD_SETTINGS } from '../src/config/build-settings';
import { wholeAppFile } from '../src/testing/whole-app-file';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Builds policies from the whole sample app and compares them directive by directive. The helper
 * here turns the policy text into a map from directive name to its list of sources, so order
 * within a list is checked but the order of directives is not.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

/** The shipped app with one playlist's tracks moved to the network. */
function withNetworkTracks(paths: string[]): AppFile {
  // The sample app is shared by the tests, so the tracks are replaced on a deep copy.
  const app = structuredClone(wholeAppFile);
  const player = app.activities.find((activity) => activity.kind === 'audioPlayer')!;
  // Source type 1 is the one whose paths the policy reads as network addresses.
  player.playlist.tracks = paths.map((path) => ({ sourceType: 1, path, metadata: {} }));
  return app;
}

describe('the content security policy', () => {
  it('lets scripts come only from the app, and connections go only to the app, the builder service and the crash-report host', () => {
    // The service address carries a path on purpose: only its origin, without /api, may appear in
    // connect-src.
    const policy = directives(contentSecurityPolicy(wholeAppFile, { ...DEFAULT_BUILD_SETTINGS, builderServiceUrl: 'https://127.0.0.1:4791/api' }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://127.0.0.1:4791', 'https://o450123.ingest.example.com']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it("admits the network tracks' hosts for media and connections, each once, and skips a malformed address", () => {
    const app = withNetworkTracks(['https://cdn.example.net/a.mp3', 'https://cdn.example.net/b.mp3', 'http://radio.example.org:8000/live', 'not an address']);
    const policy = directives(contentSecurityPolicy(app, DEFAULT_BUILD_SETTINGS));
    // The two files on cdn.example.net give one origin, and the port stays part of the other.
    // Origins are sorted as text, which puts http: ahead of https: because the colon sorts before
    // the letter s.
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'data:', 'http://radio.example.org:8000', 'https://cdn.example.net']);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://builder.example.com',
      'https://o450123.ingest.example.com',
      'http://radio.example.org:8000',
      'https://cdn.example.net',
    ]);
  });
});
