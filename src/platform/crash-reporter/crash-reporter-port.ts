export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint?: unknown) => CrashEvent | null;
  /** Sees every breadcrumb before it is kept; null drops it. */
  readonly beforeBreadcrumb?: (breadcrumb: CrashBreadcrumb, hint?: unknown) => CrashBreadcrumb | null;
}

export type NavigationChange = 'push' | 'pop' | 'replace';

/** The Sentry client. */
export interface CrashReporterPort {
  /**
   * Initialises the client, then calls `appRunner`; resolves when both are done (an `appRunner`
   * that returns a promise is done when it settles).
   */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /** Sends the error with its stack trace and resolves once it has been sent. */
  captureException(error: unknown): Promise<void>;
  addNavigationBreadcrumb(change: NavigationChange, from: string | undefined, to: string | undefined): void;
  /** An error React reported from rendering (the framework-error capture). */
  captureFrameworkError(error: unknown, componentStack?: string): void;
  /** Sends what is pending, then nothing more, whatever happens later. */
  close(): Promise<void>;
}
