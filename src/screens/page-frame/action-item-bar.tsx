import type { OverflowMenuItem } from '../../app/config/app-config';

/** The views of an app bar's action area. */
export function ActionItemBar({ items: _items }: { items: readonly OverflowMenuItem[] | undefined }) {
  return null;
}
