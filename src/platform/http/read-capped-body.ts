import { replyTooLarge } from './http-refusals';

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
