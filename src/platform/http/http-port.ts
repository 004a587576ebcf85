export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset the reply names (UTF-8 when it names none). */
  readonly body: string;
}

/** What one request may cost at most. */
export interface HttpLimits {
  /** A longer body is refused; reading stops once it is passed. */
  readonly maxBodyBytes: number;
  /** A reply not complete by then is abandoned. */
  readonly timeoutMs: number;
}

/** One HTTP client; its owner disposes of it when it is done with it. */
export interface HttpClient {
  /**
   * A plain GET: no body, no extra headers. Rejects when no reply arrives within the limit's
   * time, when the reply is a redirect (it is never followed) and when its body is longer than
   * the limit.
   */
  get(url: string, limits: HttpLimits): Promise<HttpResponse>;
  /** Ends the client: requests still in flight are abandoned and later ones are refused. */
  dispose(): void;
}

export interface HttpPort {
  /** Opens a client for one request or for the life of its owner. */
  open(): HttpClient;
}
