import { useWhileTopPage } from '../../kernel/page-context';
import type { SearchBarController } from './search-bar-controller';

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'datetime-local', 'month', 'time', 'week']);

function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(element.type);
}

/** "/" opens the page's search bar while no text field has focus; listens only while `active` and its page is on top. */
export function useSearchShortcut(controller: SearchBarController, active = true): void {
  useWhileTopPage(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.defaultPrevented || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const focused = document.activeElement;
      if (isTextField(focused)) return;
      // A dialog or drawer over the page keeps its keys.
      if (focused?.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      controller.open();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller, active]);
}
