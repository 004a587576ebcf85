import { first, type Observable } from 'rxjs';
import { Disposer } from '../../../kernel/disposer';
import { type ReadableHolder, StateCell } from '../../../kernel/state-holder';
import type { NativeAdCard, NativeAdCardCallbacks } from './native-ad-card';

/** Builds the card for the chosen placement; nothing while the SDK is not ready. */
type NativeAdCardBuilder = (callbacks: NativeAdCardCallbacks) => NativeAdCard | undefined;

interface NativeAdSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly card: NativeAdCard | undefined;
}

const cancelFrame = (frame: number) => () => cancelAnimationFrame(frame);

const sameSlotState = (a: NativeAdSlotState, b: NativeAdSlotState) =>
  a.loaded === b.loaded && a.failed === b.failed && a.card === b.card;

/**
 * The state of one native ad slot, kept outside the view so that it survives the view being
 * taken off the screen. The card is built once the SDK is ready.
 */
export class NativeAdSlotModel {
  private readonly slot = new StateCell<NativeAdSlotState>({ loaded: false, failed: false, card: undefined }, sameSlotState);
  readonly holder: ReadableHolder<NativeAdSlotState> = this.slot;
  private onFailed: () => void;
  private removalRequested = false;
  private readonly resources = new Disposer();

  constructor(buildCard: NativeAdCardBuilder, sdkReady$: Observable<boolean>, onFailed: () => void) {
    this.onFailed = onFailed;
    const callbacks = { onError: () => this.handleError(), onLoaded: () => this.handleLoaded() };
    this.resources.add(() => this.slot.close());
    this.resources.add(() => this.slot.state.card?.dispose());
    this.resources.add(
      sdkReady$.pipe(first((ready) => ready)).subscribe(() => {
        const card = buildCard(callbacks);
        if (card) this.slot.update((state) => ({ ...state, card }));
      }),
    );
  }

  /** The element's request to be removed; the latest view passes its own. */
  setOnFailed(onFailed: () => void): void {
    this.onFailed = onFailed;
  }

  /** The slot has asked to be removed: nothing of it is shown again. */
  get finished(): boolean {
    return this.removalRequested;
  }

  dispose(): void {
    this.resources.dispose();
  }

  private handleLoaded(): void {
    this.slot.update((state) => ({ ...state, loaded: true }));
  }

  private handleError(): void {
    this.slot.update((state) => ({ ...state, failed: true }));
    if (this.slot.state.loaded || this.removalRequested) return;
    this.removalRequested = true;
    // The failure overlay is drawn for a frame before the card goes.
    const removal = this.resources.serial();
    removal.replace(cancelFrame(requestAnimationFrame(() => removal.replace(cancelFrame(requestAnimationFrame(() => this.onFailed()))))));
  }
}
