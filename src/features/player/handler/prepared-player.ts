import type { Subscription } from 'rxjs';
import type { AudioEngineFactory, AudioEnginePort } from '../../../platform/audio-engine/audio-engine-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import { type AudioTrack, sameTrack } from '../tracks/audio-track';
import { sourceFor } from './playlist-loading';

/** How often a press looks whether its sound is heard. */
const SOUND_CHECK_MS = 4;

/** An engine with its playlist set, and the load of its first item. */
export interface TakenEngine {
  readonly engine: AudioEnginePort<AudioTrack>;
  /** Settles as the engine's setAudioSource does. */
  readonly loading: Promise<number | undefined>;
}

/**
 * A playlist's engine made ready before anyone asked for it to play: the track Play would start is
 * loaded, paused, so that a press on Play sounds without fetching first. The start that follows
 * takes the engine over (`take`); one never taken is released (`release`). An engine whose track
 * failed before it was taken is released at `take`, and the start makes a fresh one, so that a
 * broken track is reported and skipped as always.
 */
export class PreparedPlayer {
  private engine: AudioEnginePort<AudioTrack> | undefined;
  private loading: Promise<number | undefined> | undefined;
  private failed = false;
  private phase: 'preparing' | 'taken' | 'released' = 'preparing';
  private failures: Subscription | undefined;
  private readonly created: Promise<void>;

  /** Fails at once when a track cannot become a source. */
  constructor(
    audio: AudioEngineFactory,
    readonly tracks: readonly AudioTrack[],
    readonly initialIndex: number,
    platform: PlatformKind,
  ) {
    const sources = tracks.map((track) => sourceFor(track, platform));
    this.created = audio.createEngine<AudioTrack>().then(
      (engine) => {
        if (this.phase === 'released') {
          void engine.dispose();
          return;
        }
        this.engine = engine;
        this.failures = engine.errors$.subscribe(() => (this.failed = true));
        this.loading = engine.setAudioSource(sources, initialIndex);
        this.loading.catch(() => (this.failed = true));
      },
      () => {
        this.failed = true;
      },
    );
  }

  /**
   * Tells the engine to play, when it is there and its track has not failed: the sound starts
   * within this call (the caller's task is a tap's). Settles, never failing, once the sound is
   * heard (the track's position has moved), the engine or its track has failed, this was released,
   * or after `limitMs`; at once when there was nothing to play.
   */
  play(limitMs: number): Promise<void> {
    const engine = this.engine;
    if (this.phase !== 'preparing' || !engine || this.failed) return Promise.resolve();
    let gaveUp = false;
    void engine.play().catch(() => (gaveUp = true));
    const deadline = performance.now() + limitMs;
    // Looked at, not listened for: the element tells of a moved position only every quarter second.
    return new Promise<void>((resolve) => {
      const check = () => {
        if (gaveUp || this.failed || engine.position > 0 || this.phase === 'released' || performance.now() >= deadline) resolve();
        else setTimeout(check, SOUND_CHECK_MS);
      };
      check();
    });
  }

  /** Whether this is the start of `tracks` from `initialIndex` that was prepared. */
  fits(initialIndex: number, tracks: readonly AudioTrack[]): boolean {
    return (
      initialIndex === this.initialIndex &&
      (tracks === this.tracks || (tracks.length === this.tracks.length && tracks.every((track, i) => sameTrack(track, this.tracks[i]))))
    );
  }

  /** The engine for the start that takes it over, once made; undefined when it failed or was released. */
  async take(): Promise<TakenEngine | undefined> {
    if (this.phase !== 'preparing') return undefined;
    this.phase = 'taken';
    await this.created;
    this.failures?.unsubscribe();
    const { engine, loading } = this;
    if (!engine || !loading) return undefined;
    if (this.failed) {
      await engine.dispose();
      return undefined;
    }
    return { engine, loading };
  }

  /** Releases the engine unless a start has taken it. */
  release(): void {
    if (this.phase !== 'preparing') return;
    this.phase = 'released';
    this.failures?.unsubscribe();
    void this.engine?.dispose();
  }
}
