/** The only kinds of address the app hands to the system: web pages and the store. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

const parsed = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/** Whether `address` is an absolute http, https or market address. */
export function isOpenableAddress(address: string): boolean {
  const url = parsed(address);
  return url !== undefined && OPENABLE_SCHEMES.has(url.protocol);
}

/** Whether `address` is an absolute https address with a host. */
export function isSecureWebAddress(address: string): boolean {
  const url = parsed(address);
  return url !== undefined && url.protocol === 'https:' && url.hostname !== '';
}
