import { BehaviorSubject, type Observable } from 'rxjs';
import type { AdNetworkPort } from '../../../platform/ad-network/ad-network-port';
import { log } from '../../../kernel/logger';

/**
 * Starts the AdMob SDK once per process and tells whether it is ready. A start that failed (the
 * network's code could not be had) is made again at the next use, when `ready` is read.
 */
export class AdManager {
  private requested = false;
  private failed = false;
  private readonly readySubject = new BehaviorSubject(false);

  constructor(private readonly network: AdNetworkPort) {}

  get startRequested(): boolean {
    return this.requested;
  }

  get ready(): boolean {
    if (this.failed) this.retry();
    return this.readySubject.value;
  }

  /** The SDK-ready flag, now and on its one change. */
  get ready$(): Observable<boolean> {
    return this.readySubject.asObservable();
  }

  start(): void {
    if (this.requested) return;
    this.requested = true;
    this.initialise();
  }

  private retry(): void {
    this.failed = false;
    this.initialise();
  }

  private initialise(): void {
    this.network.initialise().then(
      (adapters) => {
        for (const [name, status] of adapters) {
          log.info('Admob adapters:');
          log.info(`${name}::${status.description}`);
        }
        this.readySubject.next(true);
        log.info('Admob isFinished: true');
      },
      (error: unknown) => {
        this.failed = true;
        log.info(`Admob initialisation failed: ${String(error)}`);
      },
    );
  }
}
