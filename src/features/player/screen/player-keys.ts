/** What a key pressed on a player page does. */
export type PlayerKeyAction = 'playPause' | 'rewind' | 'fastForward' | 'next' | 'previous' | 'hold';

/** Controls that take Space themselves: it presses them. */
const PRESSABLE = 'button, a[href], [role="button"], [role="option"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="switch"], [role="tab"]';
/** Controls that take the arrow, page and home keys themselves. */
const KEYED = '[role="slider"], [role="listbox"], [role="menu"], [role="tablist"], [role="radiogroup"], [data-search-row], input[type="range"]';
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'datetime-local', 'month', 'time', 'week']);

export function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(element.type);
}

/**
 * The player's keys while no text field has the focus: Space plays or pauses, Left and Right seek
 * 10 s back and forward, Shift+N and Shift+P go to the next and previous track. Keys that would
 * scroll are held back (`hold`), so that they never scroll a page hidden beneath the player.
 * A control keeps the keys it uses itself: undefined.
 */
export function playerKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'altKey'>,
  target: Element | null,
): PlayerKeyAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey || isTextField(target)) return undefined;
  const keyed = target?.closest(KEYED) != null;
  if (event.shiftKey && (event.key === 'N' || event.key === 'n')) return 'next';
  if (event.shiftKey && (event.key === 'P' || event.key === 'p')) return 'previous';
  switch (event.key) {
    case ' ':
      return target?.closest(PRESSABLE) ? undefined : 'playPause';
    case 'ArrowLeft':
      return keyed ? undefined : 'rewind';
    case 'ArrowRight':
      return keyed ? undefined : 'fastForward';
    case 'ArrowUp':
    case 'ArrowDown':
    case 'PageUp':
    case 'PageDown':
    case 'Home':
    case 'End':
      return keyed ? undefined : 'hold';
    default:
      return undefined;
  }
}
