export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint?: unknown) => CrashEvent | null;
}

export type NavigationChange = 'push' | 'pop' | 'replace';

/** The Sentry client. */
export interface CrashReporterPort {
  /** Initialises the client, then calls `appRunner`; resolves when both are done. */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /** Sends the error with its stack trace and resolves once it has been sent. */
  captureException(error: unknown): Promise<void>;
  addNavigationBreadcrumb(change: NavigationChange, from: string | undefined, to: string | undefined): void;
  /** An error React reported from rendering (the framework-error capture). */
  captureFrameworkError(error: unknown, componentStack?: string): void;
}
