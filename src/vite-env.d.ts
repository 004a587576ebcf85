/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BUILDER_SERVICE_URL?: string;
  readonly VITE_BUILDER_APP_ID?: string;
  readonly VITE_EVENT_SIGNING_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
}

/**
 * Merges with the global `ImportMeta` only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
