/*
 * Keeps the items in their playlist order and, beside them, a list of their indices in shuffled
 * order, so shuffling never moves an item. Every change to the items also updates that list and,
 * where needed, the current index. Next and previous are worked out on demand from whichever order
 * is in force, and a frozen snapshot hands the whole state to readers.
 */
import type { AudioSource, LoopMode, SequenceState } from './audio-engine-port';
import { relativeIndex, shuffledIndices, withAppended, withRemoved, type RandomSource } from './shuffle-order';

/** The engine's concatenated playlist: its items, the current one, loop and shuffle. */
export class PlaylistState<T> {
  private items: AudioSource<T>[] = [];
  /**
   * Holds each index of the items exactly once; it is kept up to date even while shuffle is off,
   * so switching shuffle on needs no new draw.
   */
  private shuffleOrder: number[] = [];
  current: number | undefined;
  loopMode: LoopMode = 'off';
  shuffleEnabled = false;

  constructor(private readonly random: RandomSource = Math.random) {}

  get sources(): readonly AudioSource<T>[] {
    return this.items;
  }

  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }

  get length(): number {
    return this.items.length;
  }

  private get playingOrder(): readonly number[] {
    return this.shuffleEnabled ? this.shuffleOrder : this.items.map((_, index) => index);
  }

  get nextIndex(): number | undefined {
    return relativeIndex(this.current, 1, this.playingOrder, this.loopMode);
  }

  get previousIndex(): number | undefined {
    return relativeIndex(this.current, -1, this.playingOrder, this.loopMode);
  }

  replace(sources: readonly AudioSource<T>[], start: number): void {
    this.items = [...sources];
    // The start index is not checked against the list, so the caller must pass one that exists;
    // for an empty list it is ignored.
    this.current = sources.length > 0 ? start : undefined;
    this.shuffleOrder = shuffledIndices(sources.length, this.current, this.random);
  }

  append(source: AudioSource<T>): void {
    this.items.push(source);
    // The item is already pushed, so its index is the new length minus one.
    this.shuffleOrder = withAppended(this.shuffleOrder, this.items.length - 1, this.random);
    if (this.current === undefined) this.current = 0;
  }

  /** Removes an item; the current index follows its item, or stays in place when that item goes. */
  remove(index: number): { removedCurrent: boolean } {
    // Compared before the current index is adjusted below, since afterwards the two could match by
    // accident: removing 1 while 2 is current leaves 1 as current.
    const removedCurrent = index === this.current;
    this.items.splice(index, 1);
    this.shuffleOrder = withRemoved(this.shuffleOrder, index);
    if (this.current !== undefined) {
      if (this.items.length === 0) this.current = undefined;
      else if (index < this.current) this.current -= 1;
      else if (removedCurrent) this.current = Math.min(index, this.items.length - 1);
    }
    return { removedCurrent };
  }

  reshuffle(): void {
    // The current item moves to the front, so all the others come after it.
    this.shuffleOrder = shuffledIndices(this.items.length, this.current, this.random);
  }

  sequenceState(): SequenceState<T> {
    // Copies, so later changes to the playlist do not reach a snapshot already given out.
    const sequence = Object.freeze([...this.items]);
    return Object.freeze({
      sequence,
      shuffleIndices: Object.freeze([...this.shuffleOrder]),
      shuffleModeEnabled: this.shuffleEnabled,
      loopMode: this.loopMode,
      effectiveSequence: this.shuffleEnabled ? Object.freeze(this.shuffleOrder.map((index) => this.items[index])) : sequence,
    });
  }
}
