import type { DrawnDialog } from '../../features/launch';

/** A key pressed before the app took the markup over. */
export interface EarlyKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

export interface SwipePoint {
  readonly x: number;
  readonly y: number;
}

/** A drag begun on the markup's edge strip before the app took the markup over. */
export interface EarlySwipe {
  readonly target: HTMLElement;
  readonly pointerId: number;
  readonly pointerType: string;
  readonly from: SwipePoint;
  /** Where the pointer was last seen. */
  readonly to: SwipePoint;
  /** How the drag ended; none while the pointer is still down. */
  readonly end?: 'up' | 'cancel';
}

/**
 * What the first screen's early-input script leaves on `window` for the app: the last button of
 * the build's markup tapped, the last drag from the screen's edge, and the keys pressed, before the
 * app took the markup over.
 */
export interface EarlyInput {
  /** The button, once; the script stops keeping taps. */
  takeTap(): HTMLElement | null;
  /**
   * The drag, once; the script keeps no further drag, but follows this one to its end (the object
   * changes with it) until `dispose`. An early-input script of an older build has none.
   */
  takeSwipe?(): EarlySwipe | null;
  /** The keys, once; the script stops keeping keys. */
  takeKeys(): readonly EarlyKey[];
  /** Keeps nothing more, and lets a screen it kept from taps answer them. */
  dispose(): void;
}

export interface EarlyInputWindow {
  firstScreenInput?: EarlyInput;
  /** The privacy dialog of a first launch, which the page draws before the app's code has run. */
  firstLaunchDialog?: DrawnDialog;
}
