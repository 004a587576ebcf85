import { createContext, useContext } from 'react';

/** What the results list needs of the search field it belongs to. */
interface SearchFieldKeys {
  focus(): void;
  hide(): void;
}

/** What the search field needs of the results list, whose rows may not all be built. */
export interface SearchRows {
  /** Scrolls the row at `index` into view and moves the focus to it; false when there is no such row. */
  focus(index: number): boolean;
  /** Opens the activity of the row at `index`; false when there is no such row. */
  open(index: number): boolean;
}

/**
 * The keyboard link between a page's search field and its results list: ArrowDown and Enter in
 * the field reach the rows, ArrowUp on the first row and Escape on any row come back.
 */
export class SearchKeyboard {
  private list: SearchRows | undefined;
  private field: SearchFieldKeys | undefined;

  attachList(list: SearchRows | undefined): void {
    this.list = list;
  }

  attachField(field: SearchFieldKeys | undefined): void {
    this.field = field;
  }

  /** Moves the focus to the first row; false when no row is shown. */
  focusFirstRow(): boolean {
    return this.list?.focus(0) ?? false;
  }

  /** Opens the first row's activity; false when no row is shown. */
  openFirstRow(): boolean {
    return this.list?.open(0) ?? false;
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
