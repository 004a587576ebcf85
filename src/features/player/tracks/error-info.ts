/** A failure shown to the user. */
export interface ErrorInfo {
  readonly title?: string;
  readonly message?: string;
}

export const EMPTY_ERROR: ErrorInfo = Object.freeze({});

export const sameError = (a: ErrorInfo, b: ErrorInfo): boolean =>
  a.title === b.title && a.message === b.message;
