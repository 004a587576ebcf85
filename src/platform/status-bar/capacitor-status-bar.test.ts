/*
 * Runs the adapter against a plugin that records its calls as text in one list, so the tests check
 * the order of style and colour as well as their values.
 */
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { createCapacitorStatusBar } from './capacitor-status-bar';

function recordingPlugin() {
  const calls: string[] = [];
  const plugin = {
    setStyle: async ({ style }: { style: Style }) => void calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`color ${color}`),
  } as unknown as StatusBarPlugin;
  return { plugin, calls };
}

describe('the Capacitor status bar', () => {
  // Eight-digit colours lose their leading alpha pair and all come out in lower case: "#FF384930"
  // is sent as "#384930".
  it.each([
    ['#FF384930', 'a dark app bar in ARGB', Style.Dark, '#384930'],
    ['#1E4478', 'a dark app bar in RGB', Style.Dark, '#1e4478'],
    ['#FFB5DAEA', 'a light app bar', Style.Light, '#b5daea'],
    ['#FFFFFFFF', 'a white app bar', Style.Light, '#ffffff'],
  ])('matches %s (%s): icons %s, then the opaque colour', async (color, _case, style, rgb) => {
    const { plugin, calls } = recordingPlugin();
    await createCapacitorStatusBar(plugin).matchAppBar(color);
    expect(calls).toEqual([`style ${style}`, `color ${rgb}`]);
  });

  it('refuses what is not a colour instead of sending it to the plugin', async () => {
    const { plugin, calls } = recordingPlugin();
    await expect(createCapacitorStatusBar(plugin).matchAppBar('primary')).rejects.toThrow(/colour/);
    // An empty list shows that the colour is checked before the first plugin call, so a refused
    // one leaves the style untouched too.
    expect(calls).toEqual([]);
  });
});
