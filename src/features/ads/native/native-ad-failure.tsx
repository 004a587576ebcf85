/*
 * Draws the centred icon and message shown in place of a native ad that did not load, coloured and
 * sized from the app theme.
 */
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../../../config/color';
import { MATERIAL_ERROR_OUTLINE, materialGlyph } from '../../../ui/icons/material-icons';
import type { AppTheme } from '../../../config/app-config';
import { rem } from '../../../ui/mui-theme';

/** Centred: the failure icon, 8 of space, "Ad failed to load". */
export function NativeAdFailure({ appTheme }: { appTheme: AppTheme }) {
  const color = cssColor(appTheme.colorScheme.onSurface);
  // The message spreads body2 first, so its own 16-pixel size and colour win over the ones in the
  // typography.
  const { typography } = useTheme();
  // Absolute with inset 0 fills the nearest positioned ancestor, so the parent has to be
  // positioned.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color,
      }}
    >
      <span aria-hidden="true" style={{ fontFamily: '"Material Icons"', fontSize: rem(appTheme.iconTheme.size), lineHeight: 1 }}>
        {materialGlyph(MATERIAL_ERROR_OUTLINE)}
      </span>
      <span style={{ ...typography.body2, fontSize: rem(16), color }}>Ad failed to load</span>
    </div>
  );
}
