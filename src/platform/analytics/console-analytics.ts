import type { AnalyticsPort } from './analytics-port';

/** No analytics SDK serves this build: the id is written to the console. */
export function createConsoleAnalytics(): AnalyticsPort {
  return {
    async setUserId(id) {
      console.log(`Analytics user id: ${id}`);
    },
  };
}
