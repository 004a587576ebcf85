import { distinctUntilChanged, EMPTY, of, skip, type Observable, type Subscription, switchMap } from 'rxjs';
import { StateHolder } from '../../../kernel/state-holder';
import type { AudioHandler } from '../handler/audio-handler';
import { sameTrack } from '../tracks/audio-track';

/** Minutes until the pause, or the end of the track playing when it was chosen. */
export type SleepChoice = 'off' | 15 | 30 | 45 | 60 | 'endOfTrack';

export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 15, 30, 45, 60, 'endOfTrack'];

export interface SleepTimerState {
  readonly choice: SleepChoice;
  /** Whole seconds until the pause, rounded up; absent while off or while the track's length is not known. */
  readonly secondsLeft?: number;
}

/** The live handler, now and at every change. */
interface HandlerSlot {
  readonly handler: AudioHandler | undefined;
  readonly handler$: Observable<AudioHandler | undefined>;
}

/** The volume falls from full to silent over this last stretch. */
export const FADE_MS = 10_000;
/** How often the timer looks at the clock and the track. */
export const TICK_MS = 250;

const OFF: SleepTimerState = Object.freeze({ choice: 'off' });

/**
 * Pauses the live player after a chosen time or at the end of the current track, fading its
 * volume out over the last ten seconds; afterwards the volume is full again for the next Play.
 * Another choice starts over; "off" stops it and gives the volume back. While it runs it keeps a
 * clock and follows the live handler; it ends both when it stops.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private watching: Subscription | undefined;
  private endsAt = 0;
  private duration: number | undefined;
  private faded = false;

  constructor(
    private readonly slot: HandlerSlot,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(OFF, (a, b) => a.choice === b.choice && a.secondsLeft === b.secondsLeft);
  }

  set(choice: SleepChoice): void {
    if (this.isDisposed) return;
    this.stop();
    if (choice === 'off' || !this.slot.handler) {
      this.emit(OFF);
      return;
    }
    this.endsAt = typeof choice === 'number' ? this.now() + choice * 60_000 : 0;
    this.duration = undefined;
    this.watching = this.slot.handler$
      .pipe(switchMap((handler) => (handler ? handler.duration$ : of(undefined))))
      .subscribe((duration) => (this.duration = duration));
    if (choice === 'endOfTrack') {
      // The track ended between two looks and the next one began: it pauses at its start.
      this.watching.add(
        this.slot.handler$
          .pipe(switchMap((handler) => (handler ? handler.mediaItem$.pipe(distinctUntilChanged(sameTrack), skip(1)) : EMPTY)))
          .subscribe(() => void this.finish()),
      );
    }
    this.emit({ choice });
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tick();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private tick(): void {
    const handler = this.slot.handler;
    if (!handler) {
      this.stop();
      this.emit(OFF);
      return;
    }
    const left = this.left(handler);
    this.emit({ choice: this.state.choice, ...(left !== undefined && { secondsLeft: Math.max(0, Math.ceil(left / 1000)) }) });
    if (left === undefined) return;
    // The end of a track is known only to a look: the pause comes a look early, before the next track starts.
    const due = this.state.choice === 'endOfTrack' ? left <= TICK_MS : left <= 0;
    if (due) {
      void this.finish();
    } else if (left < FADE_MS) {
      this.faded = true;
      void handler.setVolume(left / FADE_MS);
    }
  }

  /** Milliseconds of real time until the pause; undefined while the track's length is not known. */
  private left(handler: AudioHandler): number | undefined {
    if (this.state.choice !== 'endOfTrack') return this.endsAt - this.now();
    if (this.duration === undefined) return undefined;
    const speed = handler.playbackState$.value.speed || 1;
    return Math.max(0, this.duration - handler.position) / speed;
  }

  private async finish(): Promise<void> {
    const handler = this.slot.handler;
    // Silent until paused: the volume comes back only once nothing plays.
    this.faded = false;
    this.stop();
    this.emit(OFF);
    if (!handler) return;
    await handler.setVolume(0);
    await handler.pause();
    await handler.setVolume(1);
  }

  /** Ends the clock and the watching; a volume turned down is given back. */
  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.watching?.unsubscribe();
    this.watching = undefined;
    if (this.faded) void this.slot.handler?.setVolume(1);
    this.faded = false;
  }
}
