/**
 * Where code fetched ahead of its use stands in line: what the user's next tap most likely needs
 * comes first. A dashboard card opens a player, whose Play needs the audio engine and the media
 * session; once they are there, that player's page is built hidden; the drawer and the search
 * come after.
 */
export const PrefetchOrder = Object.freeze({
  playerScreen: 0,
  playerFacilities: 1,
  nextPage: 2,
  drawer: 3,
  search: 4,
  updateOffer: 5,
});

/** Runs `run` when the page is next idle; returns the cancellation. */
export type IdleScheduler = (run: () => void) => () => void;

/** Without idle callbacks (Safari), the pause before each fetch. */
const FALLBACK_PAUSE_MS = 200;
/** The longest an idle callback waits for a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

export const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, FALLBACK_PAUSE_MS);
  return () => clearTimeout(id);
};

interface Entry {
  readonly order: number;
  readonly fetch: () => Promise<unknown>;
}

/**
 * Fetches code ahead of its use, one fetch after another, each when the page is idle, in the
 * order of `PrefetchOrder` (the same place: first added, first fetched). Nothing is fetched
 * before `start`, which the app calls after its first frame. A fetch's failure is its own
 * business: the queue goes on.
 */
export class PrefetchQueue {
  private readonly waiting: Entry[] = [];
  private started = false;
  private busy = false;
  private cancelIdle: (() => void) | undefined;

  constructor(private readonly idle: IdleScheduler = whenIdle) {}

  /** Queues `fetch`; returns its removal, for an owner that no longer needs it before it ran. */
  add(order: number, fetch: () => Promise<unknown>): () => void {
    const entry: Entry = { order, fetch };
    const at = this.waiting.findIndex((other) => other.order > order);
    this.waiting.splice(at === -1 ? this.waiting.length : at, 0, entry);
    this.next();
    return () => {
      const index = this.waiting.indexOf(entry);
      if (index !== -1) this.waiting.splice(index, 1);
    };
  }

  /** From now on, works through the line; returns the stop. */
  start(): () => void {
    this.started = true;
    this.next();
    return () => {
      this.started = false;
      this.cancelIdle?.();
      this.cancelIdle = undefined;
    };
  }

  private next(): void {
    if (!this.started || this.busy || this.cancelIdle || this.waiting.length === 0) return;
    this.cancelIdle = this.idle(() => {
      this.cancelIdle = undefined;
      const entry = this.waiting.shift();
      if (!entry) return;
      this.busy = true;
      const done = () => {
        this.busy = false;
        this.next();
      };
      Promise.resolve().then(entry.fetch).then(done, done);
    });
  }
}

/** The app's one line of code fetched ahead. */
export const prefetchQueue = new PrefetchQueue();
