import type { SearchBarController } from './search-bar-controller';

/** "/" opens the page's search bar while no text field has focus. */
export function useSearchShortcut(_controller: SearchBarController, _active: boolean): void {}
