/** What a screen needs of the app's page stack. */
export interface NavigatorHandle {
  /** Pushes the page of a named route; an unknown name is an error. */
  push(route: string): void;
  /** Pops the top page (or the top unnamed overlay such as the open drawer). */
  pop(): void;
  canPop(): boolean;
  /**
   * Registers an open overlay (drawer, dialog, menu) as an unnamed route, so that a back
   * action closes it first: the navigator then calls `close`. Returns the removal, to call
   * when the overlay closes by itself. Absent on handles that have no stack behind them.
   */
  openOverlay?(close: () => void): () => void;
  /** Resolves once the browser's history has caught up with the routes (absent: it always has). */
  settled?(): Promise<void>;
}
