export const APP_PORT = 4173;
export const SENTRY_PORT = 4790;
export const BUILDER_PORT = 4791;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SENTRY_URL = `http://127.0.0.1:${SENTRY_PORT}`;
export const BUILDER_URL = `https://127.0.0.1:${BUILDER_PORT}`;
