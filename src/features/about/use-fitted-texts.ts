import { useLayoutEffect, type RefObject } from 'react';
import { fitWhileShown, shrinkToFit, widthOverflow } from '../../ui/text-fit';

/** Marks a text of the column that shrinks (through its `--fit` property) to fit its box. */
export const FITTED = 'data-fitted';

/**
 * Shrinks each marked text inside `root` where one of its words is wider than its box (lines
 * break between words only), measured again as the column or the fonts change.
 */
export function useFittedTexts(root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const column = root.current;
    if (!column) return;
    return fitWhileShown(column, () => {
      for (const element of column.querySelectorAll<HTMLElement>(`[${FITTED}]`)) shrinkToFit(element, () => widthOverflow(element));
    });
  }, [root]);
}
