/*
 * Turns the theme's configured colours into CSS strings, two of them as functions that take an
 * opacity.
 */
import type { Theme } from '@mui/material/styles';
import { cssColor, withOpacity } from '../../../config/color';

/** The configured colours the player draws with. */
export function playerColors(theme: Theme) {
  const { colorScheme, iconTheme } = theme.app;
  return {
    icon: cssColor(iconTheme.color),
    // The theme's own icon opacity scales the requested one: 0.54 with a theme opacity of 0.5
    // gives 0.27. `icon` above leaves it out.
    iconAt: (opacity: number) => cssColor(withOpacity(iconTheme.color, opacity * iconTheme.opacity)),
    accent: cssColor(colorScheme.primaryVariant),
    accentAt: (opacity: number) => cssColor(withOpacity(colorScheme.primaryVariant, opacity)),
    text: cssColor(colorScheme.onBackground),
    canvas: cssColor(colorScheme.background),
  };
}
