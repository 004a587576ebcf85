import type { CrashReporterPort } from '../platform/crash-reporter/crash-reporter-port';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** What an error line is also sent to: the crash reporter, once start-up has made one. */
export type ErrorSink = Pick<CrashReporterPort, 'captureException'>;

let errorSink: ErrorSink | undefined;
let debugOverride: ((message: string) => void) | undefined;

/* eslint-disable no-console -- the app's one way to the console */
const write: Record<LogLevel, (message: string, cause?: unknown) => void> = {
  // Production builds drop debug lines; development builds and tests show them.
  debug: (message) => {
    if (debugOverride) debugOverride(message);
    else if (!import.meta.env.PROD) console.debug(message);
  },
  // A plain console line, exactly as given ("Ping url -> ..."): builders read these.
  info: (message) => console.log(message),
  warn: (message, cause) => (cause === undefined ? console.warn(message) : console.warn(message, cause)),
  error: (message, cause) => {
    if (cause === undefined) console.error(message);
    else console.error(message, cause);
    const sink = errorSink;
    if (!sink) return;
    // The reporter's own failure is not reported again: it would only come back here.
    sink.captureException(cause ?? new Error(message)).catch(() => {});
  },
};
/* eslint-enable no-console */

/**
 * The app's one logger. `info` writes a plain console line; `warn` a failure that is handled but
 * should be seen; `error` a failure nobody handles, which also reaches the crash reporter; `debug`
 * what only a developer wants, dropped in production builds.
 */
export const log = {
  debug: (message: string): void => write.debug(message),
  info: (message: string): void => write.info(message),
  warn: (message: string, cause?: unknown): void => write.warn(message, cause),
  error: (message: string, cause?: unknown): void => write.error(message, cause),
};

/** Error lines also go to `sink` from now on; `undefined` stops that. */
export function reportErrorsTo(sink: ErrorSink | undefined): void {
  errorSink = sink;
}

/** @deprecated Use `log.info`. */
export const logLine = log.info;

/** @deprecated Use `log.debug`. */
export const debugPrint = log.debug;

/**
 * @deprecated Tests that read debug lines spy on `console.debug` instead. Sends debug lines to
 * `print` in every build; `undefined` restores the console.
 */
export function setDebugPrint(print: ((message: string) => void) | undefined): void {
  debugOverride = print;
}

