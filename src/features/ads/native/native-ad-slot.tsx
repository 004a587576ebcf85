import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { first, type Observable } from 'rxjs';
import type { AppTheme } from '../../../config/app-config';
import { cssColor } from '../../../config/color';
import { Disposer } from '../../../kernel/disposer';
import { useServices } from '../../../kernel/services-context';
import { type ReadableHolder, StateCell } from '../../../kernel/state-holder';
import { useHolder } from '../../../kernel/use-holder';
import type { NativeAdSlotProps } from '../../../kernel/view-slots';
import { MATERIAL_ERROR_OUTLINE, materialGlyph } from '../../../ui/icons/material-icons';
import { rem } from '../../../ui/mui-theme';
import type { AdServices } from '../ad-services';
import { NativeAdCard, type NativeAdCardCallbacks } from './native-ad-card';
import { nativeAdOptions } from './native-ad-options';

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
 * The state of one native ad slot, kept outside its view so that it survives the view being
 * taken off the screen. The card is built once the SDK is ready.
 */
export class NativeAdSlot {
  private readonly cell = new StateCell<NativeAdSlotState>({ loaded: false, failed: false, card: undefined }, sameSlotState);
  readonly holder: ReadableHolder<NativeAdSlotState> = this.cell;
  private onFailed: () => void;
  private removalRequested = false;
  private readonly resources = new Disposer();

  constructor(buildCard: NativeAdCardBuilder, sdkReady$: Observable<boolean>, onFailed: () => void) {
    this.onFailed = onFailed;
    const callbacks = { onError: () => this.handleError(), onLoaded: () => this.handleLoaded() };
    this.resources.add(() => this.cell.close());
    this.resources.add(() => this.cell.state.card?.dispose());
    this.resources.add(
      sdkReady$.pipe(first((ready) => ready)).subscribe(() => {
        const card = buildCard(callbacks);
        if (card) this.cell.update((state) => ({ ...state, card }));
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
    this.cell.update((state) => ({ ...state, loaded: true }));
  }

  private handleError(): void {
    this.cell.update((state) => ({ ...state, failed: true }));
    if (this.cell.state.loaded || this.removalRequested) return;
    this.removalRequested = true;
    // The failure overlay is drawn for a frame before the card goes.
    const removal = this.resources.serial();
    removal.replace(cancelFrame(requestAnimationFrame(() => removal.replace(cancelFrame(requestAnimationFrame(() => this.onFailed()))))));
  }
}

interface Kept {
  readonly slot: NativeAdSlot;
  views: number;
}

interface NativeAdSlotLease {
  readonly slot: NativeAdSlot;
  release(): void;
}

/** The nearest scrolling ancestor: a slot scrolled out of it may be unmounted and come back. */
function scrollContainerOf(node: Element): Element | undefined {
  for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return parent;
  }
  return undefined;
}

/**
 * Keeps a slot alive while its view is scrolled away, so that a re-mounted view finds it again.
 * The slot is disposed once no view shows it and its scroll container has left the document (the
 * page was popped), or when the slot asked to be removed.
 */
export class NativeAdSlotKeeper {
  /** Slots by the scroll container they sit in (one per page), then by the element's key. */
  private readonly kept = new WeakMap<Element, Map<object, Kept>>();

  keep(view: Element, key: object, create: () => NativeAdSlot): NativeAdSlotLease {
    const container = scrollContainerOf(view) ?? view;
    let slots = this.kept.get(container);
    if (!slots) this.kept.set(container, (slots = new Map()));
    let entry = slots.get(key);
    if (!entry) slots.set(key, (entry = { slot: create(), views: 0 }));
    const held = entry;
    const map = slots;
    held.views += 1;
    let released = false;
    return {
      slot: held.slot,
      release() {
        if (released) return;
        released = true;
        held.views -= 1;
        setTimeout(() => {
          if (held.views > 0 || (container.isConnected && !held.slot.finished)) return;
          if (map.get(key) === held) map.delete(key);
          held.slot.dispose();
        });
      },
    };
  }
}

interface NativeAdSlotViewProps extends NativeAdSlotProps {
  readonly ads: AdServices;
}

/** The native ad slot selected for a dashboard card, or nothing. */
export function NativeAdSlotView({ dashboard, onFailed, slotKey, ads }: NativeAdSlotViewProps) {
  if (!ads.nativeAdManager.hasPlacementsFor(dashboard)) return null;
  // Without a key of its own, the dashboard tells the slot apart.
  return <KeptSlotView dashboard={dashboard} onFailed={onFailed} slotKey={slotKey ?? dashboard} ads={ads} />;
}

function KeptSlotView({ dashboard, onFailed, slotKey, ads }: Required<NativeAdSlotViewProps>) {
  const { platform, config } = useServices();
  const { nativeAdManager, adManager, nativeAdSlots } = ads;
  const appTheme = useTheme().app ?? config.theme;
  const area = useRef<HTMLDivElement>(null);
  const [slot, setSlot] = useState<NativeAdSlot | null>(null);

  useLayoutEffect(() => {
    if (!area.current) return;
    const lease = nativeAdSlots.keep(area.current, slotKey, () => {
      const placement = nativeAdManager.choosePlacement(dashboard);
      const options = nativeAdOptions(appTheme.colorScheme);
      return new NativeAdSlot(
        (callbacks) =>
          placement && adManager.ready
            ? new NativeAdCard(platform.adNetwork, { adUnitId: placement.adUnitId, personalised: nativeAdManager.personalised }, options, callbacks)
            : undefined,
        adManager.ready$,
        onFailed,
      );
    });
    setSlot(lease.slot);
    return () => lease.release();
    // A slot is chosen and built once per page; later renders only pass the latest callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotKey]);

  useLayoutEffect(() => {
    slot?.setOnFailed(onFailed);
  });

  return (
    <div ref={area} role="region" aria-label="Sponsored" style={{ position: 'relative', width: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
      {slot && <SlotLayers slot={slot} appTheme={appTheme} />}
    </div>
  );
}

const RING_SIZE = 36;
/** MUI measures the ring's thickness in a 44-unit view box. */
const RING_THICKNESS = (4 * 44) / RING_SIZE;

/** Bottom to top: the card; the failure overlay; the progress ring while loading. */
function SlotLayers({ slot, appTheme }: { slot: NativeAdSlot; appTheme: AppTheme }) {
  const card = useHolder(slot.holder, (state) => state.card);
  const loaded = useHolder(slot.holder, (state) => state.loaded);
  const failed = useHolder(slot.holder, (state) => state.failed);
  return (
    <>
      {card && <CardBox card={card} />}
      {failed && !loaded && <FailureOverlay appTheme={appTheme} />}
      {!failed && !loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} aria-label="Loading ad" />
        </div>
      )}
    </>
  );
}

/**
 * Shows the card's native-ad view, filling the card area; where the view needs more room than the
 * card has (large text, a narrow screen), the card grows to hold it.
 */
function CardBox({ card }: { card: NativeAdCard }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (box.current ? card.attach(box.current) : undefined), [card]);
  return <div ref={box} style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }} />;
}

/** Centred: the failure icon, 8 of space, "Ad failed to load". */
function FailureOverlay({ appTheme }: { appTheme: AppTheme }) {
  const color = cssColor(appTheme.colorScheme.onSurface);
  const { typography } = useTheme();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color,
      }}
    >
      <span aria-hidden="true" style={{ fontFamily: '"Material Icons"', fontSize: rem(appTheme.iconTheme.size), lineHeight: 1 }}>
        {materialGlyph(MATERIAL_ERROR_OUTLINE)}
      </span>
      <span style={{ ...typography.body2, fontSize: rem(16), color }}>Ad failed to load</span>
    </div>
  );
}
