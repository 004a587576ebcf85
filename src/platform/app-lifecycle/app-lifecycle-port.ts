export type LifecycleState = 'paused' | 'resumed';

/** App state changes, the hardware back button and the request to close the app. */
export interface AppLifecyclePort {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Android's back button; absent elsewhere (the browser's history serves instead). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app. Resolves false where the platform cannot close the app (a browser page). */
  exitApp(): Promise<boolean>;
}
