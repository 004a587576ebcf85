// E2E_PORT_OFFSET moves every port of a run, so that runs in two checkouts can go on side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const APP_PORT = 4173 + offset;
export const SENTRY_PORT = 4790 + offset;
export const BUILDER_PORT = 4791 + offset;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SENTRY_URL = `http://127.0.0.1:${SENTRY_PORT}`;
export const BUILDER_URL = `https://127.0.0.1:${BUILDER_PORT}`;
