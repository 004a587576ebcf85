/** `length` bytes of a response body after skipping `skip`; cancels the body once they are read. */
export async function readPrefix(response: Response, skip: number, length: number): Promise<Uint8Array> {
  const out = new Uint8Array(length);
  let filled = 0;
  let seen = 0;
  const body = response.body;
  if (!body) return out.subarray(0, 0);
  const reader = body.getReader();
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, skip - seen);
      seen += value.length;
      if (from >= value.length) continue;
      const part = value.subarray(from, from + (length - filled));
      out.set(part, filled);
      filled += part.length;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  return filled === length ? out : out.slice(0, filled);
}
