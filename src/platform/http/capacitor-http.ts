import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpPort } from './http-port';
import { nativeReplyBody } from './native-reply';

/** Android and iOS: the platform's own HTTP stack, which needs no cross-origin headers. */
export function createNativeHttp(): HttpPort {
  const android = Capacitor.getPlatform() === 'android';
  return { open: () => openNativeClient(android) };
}

function openNativeClient(android: boolean): HttpClient {
  let closed = false;
  return {
    async get(url) {
      if (closed) throw new Error('HTTP client closed');
      const reply = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      if (closed) throw new Error('HTTP client closed');
      return { status: reply.status, body: nativeReplyBody(reply, android) };
    },
    close() {
      closed = true;
    },
  };
}
