import { decodeBody } from './http-reply';

/** What the native HTTP plugin hands back for a request made with responseType "arraybuffer". */
export interface NativeReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/**
 * The body as text. The native side parses JSON replies itself (so they are written out again),
 * returns other bodies as Base64 of their bytes, except on Android for error statuses, where the
 * body comes as already decoded text.
 */
/**
 * About how many bytes the body had: the declared length, or what the native side handed over
 * (Base64 of the bytes, or the parsed JSON written out again).
 */
export function nativeReplySize(reply: NativeReply): number {
  const declared = Number(headerOf(reply.headers, 'content-length') ?? 0);
  const data = reply.data;
  const handed = typeof data === 'string' ? Math.floor((data.length * 3) / 4) : (JSON.stringify(data) ?? '').length;
  return Math.max(declared || 0, handed);
}

export function nativeReplyBody(reply: NativeReply, android: boolean): string {
  const contentType = headerOf(reply.headers, 'content-type');
  if (typeof reply.data !== 'string') return JSON.stringify(reply.data) ?? '';
  if (/json/i.test(contentType ?? '')) return JSON.stringify(reply.data);
  if (android && reply.status >= 400) return reply.data;
  return decodeBody(base64Bytes(reply.data), contentType);
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
