import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { opaqueRgb, wantsLightIcons } from './status-bar-colour';
import type { StatusBarPort } from './status-bar-port';

/**
 * Android: from Android 15 the bar is transparent over the web view and the plugin ignores the
 * colour; the app bar, padded by the top safe-area inset, shows through it instead.
 */
export function createCapacitorStatusBar(plugin: StatusBarPlugin = StatusBar): StatusBarPort {
  return {
    async matchAppBar(color) {
      const rgb = opaqueRgb(color);
      // The style goes first: with the plugin's default style, a colour change picks the icons itself.
      await plugin.setStyle({ style: wantsLightIcons(rgb) ? Style.Dark : Style.Light });
      await plugin.setBackgroundColor({ color: rgb });
    },
  };
}
