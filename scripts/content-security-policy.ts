// The web build's Content-Security-Policy: a meta tag in index.html, which scripts/serve.mjs also
// sends as a header. Only the production build carries it: the dev server runs inline and eval'd code.
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/app-file';
import { readBuildSettings, type BuildSettings } from '../src/config/build-settings';
import { appFilePath, readAppFile } from './app-file.ts';

/** The origins of the configuration's network tracks: the player, the tag reader and the service worker fetch them. */
function trackOrigins(app: AppFile): string[] {
  const origins = new Set<string>();
  for (const activity of app.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    for (const track of activity.playlist.tracks) {
      if (track.sourceType !== 1) continue;
      try {
        origins.add(new URL(track.path).origin);
      } catch {
        // The configuration check reports a malformed address.
      }
    }
  }
  return [...origins].sort();
}

/**
 * Scripts and workers from the app itself only (no inline script, no eval); connections to the
 * app (and its object URLs), its builder service, its crash-report host and its network tracks; pictures and media from
 * the app, with blob and data for embedded artwork and streamed media. Styles may be inline: the
 * UI kit injects its own. `streamHosts` are further origins the app may stream from.
 */
export function contentSecurityPolicy(app: AppFile, settings: BuildSettings, streamHosts: readonly string[] = []): string {
  const tracks = [...trackOrigins(app), ...streamHosts];
  const hosts = [new URL(settings.builderServiceUrl).origin, new URL(settings.sentryDsn).origin];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', 'data:', ...tracks],
    // blob: the artwork the app writes as an object URL, which the media session reads.
    ['connect-src', "'self'", 'blob:', ...new Set([...hosts, ...tracks])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy into the built index.html, ahead of every script and style. */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: BuildSettings;
  let streamHosts: string[] = [];
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = readBuildSettings(config.env);
      // The browser tests stand up track hosts of their own on loopback ports.
      if (config.mode === 'e2e') streamHosts = ['http://127.0.0.1:*'];
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(readAppFile(appFilePath()), settings, streamHosts);
        return html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
