import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpPort } from './http-port';
import { isRedirectStatus, noReplyInTime, redirectRefused, replyTooLarge } from './http-reply';
import { nativeReplyBody, nativeReplySize } from './native-reply';

/**
 * Android and iOS: the platform's own HTTP stack, which needs no cross-origin headers. It hands
 * the whole body over at once, so a body over the limit is refused after it has arrived, before
 * it is decoded.
 */
export function createNativeHttp(): HttpPort {
  const android = Capacitor.getPlatform() === 'android';
  return { open: () => openNativeClient(android) };
}

function openNativeClient(android: boolean): HttpClient {
  let closed = false;
  return {
    async get(url, { maxBodyBytes, timeoutMs }) {
      if (closed) throw new Error('HTTP client closed');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(noReplyInTime(timeoutMs)), timeoutMs);
      });
      try {
        const request = CapacitorHttp.get({
          url,
          responseType: 'arraybuffer',
          disableRedirects: true,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        const reply = await Promise.race([request, late]);
        if (closed) throw new Error('HTTP client closed');
        if (isRedirectStatus(reply.status) || leftHttps(reply.url)) throw redirectRefused();
        if (nativeReplySize(reply) > maxBodyBytes) throw replyTooLarge(maxBodyBytes);
        return { status: reply.status, body: nativeReplyBody(reply, android) };
      } finally {
        clearTimeout(timer);
      }
    },
    dispose() {
      closed = true;
    },
  };
}

/** The address the reply came from, where the plugin tells it, is not https. */
const leftHttps = (finalUrl: string | undefined) => Boolean(finalUrl) && !/^https:/i.test(finalUrl ?? '');
