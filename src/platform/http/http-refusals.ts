/** The ways a request ends without a reply the app may use; each message is one console line. */
export const replyTooLarge = (maxBytes: number): Error => new Error(`Reply larger than ${maxBytes} bytes: dropped`);

export const redirectRefused = (): Error => new Error('Redirect not followed: reply dropped');

export const noReplyInTime = (timeoutMs: number): Error => new Error(`No reply within ${timeoutMs} ms`);

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export const isRedirectStatus = (status: number): boolean => REDIRECT_STATUSES.has(status);
