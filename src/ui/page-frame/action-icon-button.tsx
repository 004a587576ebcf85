import { IconButton } from '@mui/material';
import type { OverflowMenuItem } from '../../config/app-config';
import { useNavigatorHandle } from '../../kernel/services-context';
import { IconGlyph } from '../icons/icon-glyph';

/** The app-bar view of an action item: its Material icon at size 24; pressing it pushes the item's route. */
export function ActionIconButton({ item }: { item: OverflowMenuItem }) {
  const navigator = useNavigatorHandle();
  return (
    <IconButton color="inherit" aria-label={item.label} onClick={() => navigator.push(item.route)} sx={{ p: '12px' }}>
      <IconGlyph codePoint={item.iconCodePoint} />
    </IconButton>
  );
}
