import type { DrawnDialog } from '../../features/launch';

/** A key pressed before the app took the markup over. */
export interface EarlyKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * What the first screen's early-input script leaves on `window` for the app: the last button of
 * the build's markup tapped, and the keys pressed, before the app took the markup over.
 */
export interface EarlyInput {
  /** The button, once; the script stops keeping taps. */
  takeTap(): HTMLElement | null;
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
