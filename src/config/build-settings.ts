/** Values that differ per generated app and are secrets or addresses, set at build time. */
export interface BuildSettings {
  readonly builderServiceUrl: string;
  readonly builderAppId: string;
  readonly eventSigningKey: string;
  readonly sentryDsn: string;
}

/** The builder service's address when the build sets none. */
export const DEFAULT_BUILDER_SERVICE_URL = 'https://builder.example.com';

// Pure, so that a bundle taking only the address (the service worker) leaves the rest out.
export const DEFAULT_BUILD_SETTINGS: BuildSettings = /* @__PURE__ */ Object.freeze({
  builderServiceUrl: DEFAULT_BUILDER_SERVICE_URL,
  builderAppId: '5b1f0c3e-8d2a-4f6b-9c7e-2a4d6f8b0c1e',
  eventSigningKey: '3fa9c2d1',
  sentryDsn: 'https://7d3e9a1c5b2f4e8a9c0d1b2e3f4a5b6c@o450123.ingest.example.com/5512345',
});

type Env = Partial<Record<'VITE_BUILDER_SERVICE_URL' | 'VITE_BUILDER_APP_ID' | 'VITE_EVENT_SIGNING_KEY' | 'VITE_SENTRY_DSN', string>>;

export function readBuildSettings(env: Env): BuildSettings {
  const pick = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);
  return Object.freeze({
    builderServiceUrl: pick(env.VITE_BUILDER_SERVICE_URL, DEFAULT_BUILD_SETTINGS.builderServiceUrl),
    builderAppId: pick(env.VITE_BUILDER_APP_ID, DEFAULT_BUILD_SETTINGS.builderAppId),
    eventSigningKey: pick(env.VITE_EVENT_SIGNING_KEY, DEFAULT_BUILD_SETTINGS.eventSigningKey),
    sentryDsn: pick(env.VITE_SENTRY_DSN, DEFAULT_BUILD_SETTINGS.sentryDsn),
  });
}
