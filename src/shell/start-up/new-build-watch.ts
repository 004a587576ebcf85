import { skip } from 'rxjs';
import { Disposer } from '../../kernel/disposer';
import { watchFetchFailures } from '../../kernel/lazy-module';
import { log } from '../../kernel/logger';
import type { RouteState } from '../../kernel/route-state';
import { StateHolder } from '../../kernel/state-holder';
import type { HttpLimits, HttpPort } from '../../platform/http/http-port';

/** index.html is a few hundred kilobytes at the most, the first screen's markup included. */
const PAGE_LIMITS: HttpLimits = { maxBodyBytes: 4 * 1024 * 1024, timeoutMs: 15_000 };
/** How long a navigation may take to show its address before the page is loaded again anyway. */
const ADDRESS_WAIT_MS = 1000;

interface NewBuildState {
  /** A newer build is served and something plays: the listener chooses when to load it. */
  readonly updateReady: boolean;
}

interface NewBuildDeps {
  readonly http: HttpPort;
  readonly routeState: RouteState;
  /** The scripts the page that runs was built with, as its index.html names them (`buildScriptsOf`). */
  readonly buildScripts: string;
  /** The address of the page that runs, asked afresh. */
  readonly pathname: () => string;
  readonly isPlaying: () => boolean;
  /** Pauses what plays and keeps its position for the next run. */
  readonly keepPlayback: () => Promise<void>;
  /** Loads the page again at its address. */
  readonly reload: () => void;
  /** The build a reload was made for, kept across it, so that a page reloads once per build. */
  readonly reloadedFor: { get(): string | null; set(buildScripts: string): void };
}

/**
 * The scripts an index.html names (its entries and the code they preload), which tell one build
 * from another: a change in any chunk renames it, and with it every chunk that imports it, up to these.
 */
export function buildScriptsOf(addresses: Iterable<string>): string {
  return [...new Set([...addresses].filter((address) => /\.js$/.test(address)))].sort().join(' ');
}

/** The addresses an index.html names in `src` and `href`. */
export const addressesIn = (html: string): string[] => [...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1]);

/**
 * Finds out that a newer build replaced the one that runs: when code could not be fetched, the
 * served index.html is asked whether it names another entry script (the old chunks are gone then,
 * and every fetch of one fails). The page is then loaded again at the next navigation, at the
 * address that navigation leads to; a playing listener is not interrupted, but offered the update.
 */
export class NewBuildWatch extends StateHolder<NewBuildState> {
  private readonly resources = new Disposer();
  private checking = false;
  private newBuild: string | undefined;
  private reloading = false;

  constructor(private readonly deps: NewBuildDeps) {
    super({ updateReady: false }, (a, b) => a.updateReady === b.updateReady);
    this.resources.add(watchFetchFailures(() => (this.newBuild ? this.takeUpdate() : void this.check())));
    this.resources.add(
      deps.routeState
        .select((state) => state.visibleRoute)
        .pipe(skip(1))
        .subscribe(() => this.newBuild && this.takeUpdate()),
    );
  }

  /** Loads the newer build now, keeping the route and what played (paused, at its position). */
  async update(): Promise<void> {
    const build = this.newBuild;
    if (!build || this.reloading) return;
    this.reloading = true;
    this.deps.reloadedFor.set(build);
    await this.deps.keepPlayback();
    this.deps.reload();
  }

  override dispose(): void {
    this.resources.dispose();
    super.dispose();
  }

  private takeUpdate(): void {
    if (this.deps.isPlaying()) {
      this.emit({ updateReady: true });
      return;
    }
    const before = this.deps.pathname();
    const started = Date.now();
    // The navigation's address first, so that the page opens where the user went: the address the
    // history shows already, or the one it changes to.
    const whenAddressShown = () => {
      const pathname = this.deps.pathname();
      const visibleRoute = this.deps.routeState.state.visibleRoute;
      const shown = pathname.endsWith(visibleRoute);
      if (shown || pathname !== before || Date.now() - started > ADDRESS_WAIT_MS) void this.update();
      else requestAnimationFrame(whenAddressShown);
    };
    requestAnimationFrame(whenAddressShown);
  }

  private async check(): Promise<void> {
    const running = this.deps.buildScripts;
    if (this.checking || running === '') return;
    this.checking = true;
    const client = this.deps.http.open();
    try {
      // Past any cached copy: the page the server gives now.
      const reply = await client.get(`/?build=${Date.now()}`, PAGE_LIMITS);
      const served = reply.status === 200 ? buildScriptsOf(addressesIn(reply.body)) : '';
      if (served && served !== running && this.deps.reloadedFor.get() !== served) {
        log.info('A newer build is served');
        this.newBuild = served;
      }
    } catch {
      // The network is away: the next failed fetch asks again.
    } finally {
      client.dispose();
      this.checking = false;
    }
  }
}
