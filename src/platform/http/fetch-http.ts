import type { HttpPort } from './http-port';

export function createFetchHttp(): HttpPort {
  return {
    async get(url) {
      const response = await fetch(url);
      return { status: response.status, body: await response.text() };
    },
  };
}
