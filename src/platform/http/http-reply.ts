/** The ways a request ends without a reply the app may use; each message is one console line. */
export const replyTooLarge = (maxBytes: number): Error => new Error(`Reply larger than ${maxBytes} bytes: dropped`);

export const redirectRefused = (): Error => new Error('Redirect not followed: reply dropped');

export const noReplyInTime = (timeoutMs: number): Error => new Error(`No reply within ${timeoutMs} ms`);

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export const isRedirectStatus = (status: number): boolean => REDIRECT_STATUSES.has(status);

/**
 * The body's bytes, read as they arrive; a body that declares or reaches more than `maxBytes`
 * is refused and the rest of it is never read.
 */
export async function readCappedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const body = response.body;
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    void body?.cancel().catch(() => {});
    throw replyTooLarge(maxBytes);
  }
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) throw replyTooLarge(maxBytes);
      chunks.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The charset named in a Content-Type value, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : undefined;
}

/** Decodes a body by the reply's charset; an unknown or absent charset decodes as UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
