import type { OverflowMenuItem } from '../../config/app-config';
import { ActionIconButton } from './action-icon-button';
import { OverflowMenuButton } from './overflow-menu-button';

/** Most icon buttons an app bar shows before the rest go into the overflow menu. */
const MAX_ICONS = 3;

/** The views of an app bar's action area: up to three icon buttons, else two and an overflow menu. */
export function ActionItemBar({ items }: { items: readonly OverflowMenuItem[] | undefined }) {
  if (!items || items.length === 0) return null;
  const icons = items.length <= MAX_ICONS ? items : items.slice(0, 2);
  const rest = items.length <= MAX_ICONS ? [] : items.slice(2);
  return (
    <>
      {icons.map((item, index) => (
        <ActionIconButton key={`${index}-${item.label}`} item={item} />
      ))}
      {rest.length > 0 && <OverflowMenuButton items={rest} />}
    </>
  );
}
