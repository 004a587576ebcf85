import { createContext, useContext } from 'react';

/** What the results list needs of the search field it belongs to. */
interface SearchFieldKeys {
  focus(): void;
  hide(): void;
}

const ROW = '[data-search-row]';

/**
 * The keyboard link between a page's search field and its results list: ArrowDown and Enter in
 * the field reach the rows, ArrowUp on the first row and Escape on any row come back.
 */
export class SearchKeyboard {
  private list: HTMLElement | null = null;
  private field: SearchFieldKeys | undefined;

  attachList(list: HTMLElement | null): void {
    this.list = list;
  }

  attachField(field: SearchFieldKeys | undefined): void {
    this.field = field;
  }

  rows(): HTMLElement[] {
    return this.list ? [...this.list.querySelectorAll<HTMLElement>(ROW)] : [];
  }

  /** Moves the focus to the first row; false when no row is shown. */
  focusFirstRow(): boolean {
    const first = this.rows()[0];
    first?.focus();
    return first !== undefined;
  }

  /** Opens the first row's activity; false when no row is shown. */
  openFirstRow(): boolean {
    const first = this.rows()[0];
    first?.click();
    return first !== undefined;
  }

  focusField(): void {
    this.field?.focus();
  }

  hideSearch(): void {
    this.field?.hide();
  }
}

export const SearchKeyboardContext = createContext<SearchKeyboard | null>(null);

export const useSearchKeyboard = (): SearchKeyboard | null => useContext(SearchKeyboardContext);
