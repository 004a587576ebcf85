export interface AdapterStatus {
  readonly state: string;
  readonly description: string;
  readonly latency: number;
}

/** The AdMob SDK. */
export interface AdNetworkPort {
  initialise(): Promise<ReadonlyMap<string, AdapterStatus>>;
}
