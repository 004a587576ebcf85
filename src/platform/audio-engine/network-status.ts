/** Whether the device has a network at all, and when it comes back. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` each time the network comes back; returns the removal. */
  onOnline(listener: () => void): () => void;
}

/** The browser's (and the web view's) own idea of the network. */
export const browserNetworkStatus: NetworkStatus = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
