import { typeInto } from '../../ui/type-into';
import type { EarlyInputWindow, EarlyKey } from './early-input-contract';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const isTextField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && ['text', 'search', ''].includes(element.type));

/**
 * Makes the kept keys again, in order: a character goes into the text field that has the focus;
 * any other key is sent to the focused element, and the page gets a frame to answer it (a "/" opens
 * the search field, which takes the focus). Keys pressed meanwhile wait behind them.
 */
async function replayKeys(kept: readonly EarlyKey[]): Promise<void> {
  const queue = [...kept];
  const hold = (event: KeyboardEvent) => {
    if (!event.isTrusted) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const { key, shiftKey, ctrlKey, altKey, metaKey } = event;
    queue.push({ key, shiftKey, ctrlKey, altKey, metaKey });
  };
  addEventListener('keydown', hold, true);
  try {
    for (let key = queue.shift(); key; key = queue.shift()) {
      const focused = document.activeElement;
      const plain = key.key.length === 1 && !key.ctrlKey && !key.altKey && !key.metaKey;
      if (plain && isTextField(focused)) {
        typeInto(focused, focused.value + key.key);
        continue;
      }
      (focused ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }));
      await nextFrame();
      await nextFrame();
    }
  } finally {
    removeEventListener('keydown', hold, true);
  }
}

/**
 * Takes the tap the early-input script kept, and stops it keeping more: called as the app starts
 * answering the build's markup itself. The call it returns, once the app has taken the markup over
 * (its own key handlers are there only then), takes the keys kept until that moment, and makes
 * the tap and the keys again.
 */
export function takeEarlyInput(root: HTMLElement, host: EarlyInputWindow = window as EarlyInputWindow): () => void {
  const input = host.firstScreenInput;
  // A script that arrives later keeps nothing.
  host.firstScreenInput = { takeTap: () => null, takeKeys: () => [] };
  const button = input?.takeTap() ?? null;
  return () => {
    const keys = input?.takeKeys() ?? [];
    if (button?.isConnected && root.contains(button)) button.click();
    if (keys.length > 0) void replayKeys(keys);
  };
}
