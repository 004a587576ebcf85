/*
 * Builds the two GET addresses of the service, one for pings and one for impression events. Both
 * go through one helper that forces https, keeps the parameters in the order given and encodes
 * only their values. Nothing is stored, and the caller supplies time and signature.
 */
import type { BuilderServiceConfig } from '../../../config/app-config';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';

/** Host and optional port of the configured base address; nothing else of it is used. */
function serviceAuthority(baseAddress: string): string {
  // A base address that doesn't parse throws here, inside the callers' try blocks.
  return new URL(baseAddress).host;
}

function serviceUrl(config: BuilderServiceConfig, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `https://${serviceAuthority(config.baseAddress)}${path}?${search}`;
}

interface PingQuery {
  readonly launch: boolean;
  readonly background: boolean;
  /** Milliseconds since the Unix epoch. */
  readonly now: number;
}

export function pingUrl(config: BuilderServiceConfig, { launch, background, now }: PingQuery): string {
  return serviceUrl(config, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appId],
    ['l', launch ? '1' : '0'],
    ['f', background ? '1' : '0'],
    ['_cb', String(now)],
  ]);
}

/**
 * Also part of the signed message, so "n" and the signature change together.
 */
export const AD_NETWORK = 'admob';
export const IMPRESSION_EVENT = 'i';

export function eventUrl(config: BuilderServiceConfig, time: string, signature: string): string {
  return serviceUrl(config, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appId],
    ['n', AD_NETWORK],
    ['e', IMPRESSION_EVENT],
    ['t', time],
    ['_s', signature],
  ]);
}
