export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset the reply names (UTF-8 when it names none). */
  readonly body: string;
}

/** One HTTP client; its owner closes it when it is done with it. */
export interface HttpClient {
  /** A plain GET: no body, no extra headers. Rejects when no reply arrives. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client: requests still in flight are abandoned and later ones are refused. */
  close(): void;
}

export interface HttpPort {
  /** Opens a client for one request or for the life of its owner. */
  open(): HttpClient;
}
