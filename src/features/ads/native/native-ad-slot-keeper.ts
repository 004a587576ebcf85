import type { NativeAdSlotModel } from './native-ad-slot-model';

interface Kept {
  readonly model: NativeAdSlotModel;
  views: number;
}

interface NativeAdSlotLease {
  readonly model: NativeAdSlotModel;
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
 * Keeps a slot's state alive while its view is scrolled away, so that a re-mounted view finds it
 * again. The state is disposed once no view shows it and its scroll container has left the
 * document (the page was popped), or when the slot asked to be removed.
 */
export class NativeAdSlotKeeper {
  /** Slots by the scroll container they sit in (one per page), then by the element's key. */
  private readonly kept = new WeakMap<Element, Map<object, Kept>>();

  keep(view: Element, key: object, create: () => NativeAdSlotModel): NativeAdSlotLease {
    const container = scrollContainerOf(view) ?? view;
    let slots = this.kept.get(container);
    if (!slots) this.kept.set(container, (slots = new Map()));
    let entry = slots.get(key);
    if (!entry) slots.set(key, (entry = { model: create(), views: 0 }));
    const held = entry;
    const map = slots;
    held.views += 1;
    let released = false;
    return {
      model: held.model,
      release() {
        if (released) return;
        released = true;
        held.views -= 1;
        setTimeout(() => {
          if (held.views > 0 || (container.isConnected && !held.model.finished)) return;
          if (map.get(key) === held) map.delete(key);
          held.model.dispose();
        });
      },
    };
  }
}
