/** The analytics client is only ever given a user id. */
export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
}
