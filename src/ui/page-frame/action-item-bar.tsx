import { IconButton } from '@mui/material';
import type { OverflowMenuItem } from '../../config/app-config';
import { useNavigatorHandle } from '../../kernel/services-context';
import { IconGlyph } from '../icons/icon-glyph';
import { iconButtonPadding } from '../mui-theme';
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

/** The app-bar view of an action item: its Material icon at size 24; pressing it pushes the item's route. */
function ActionIconButton({ item }: { item: OverflowMenuItem }) {
  const navigator = useNavigatorHandle();
  return (
    <IconButton color="inherit" aria-label={item.label} onClick={() => navigator.push(item.route)} sx={{ p: iconButtonPadding(24) }}>
      <IconGlyph codePoint={item.iconCodePoint} />
    </IconButton>
  );
}
