import { AD_NETWORK, IMPRESSION_EVENT } from './builder-urls';

const utf8 = new TextEncoder();

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * The "_s" value of an impression report: HMAC-SHA1 of `appId:time:admob:i` under the key's
 * UTF-8 bytes, URL-safe Base64 without padding, lower-cased (the service compares it lower-cased).
 */
export async function impressionSignature(appId: string, time: string, key: string): Promise<string> {
  const message = `${appId}:${time}:${AD_NETWORK}:${IMPRESSION_EVENT}`;
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message));
  return encodeURIComponent(urlSafeBase64(new Uint8Array(digest))).toLowerCase();
}
