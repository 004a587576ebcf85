// Cuts the icon fonts down to the glyphs the app draws: the configured activity and action icons
// and the app's fixed icons. The whole Material Icons and Font Awesome fonts are some 200 KB for a
// handful of glyphs.
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin } from 'vite';
import type { AppFile } from '../src/config/app-file';
import { readAppFile } from './app-file';

type IconModule = typeof import('../src/ui/icons/material-icons.ts');

const FONTS: readonly { readonly file: RegExp; readonly family: 'MaterialIcons' | 'FontAwesome5_Solid' }[] = [
  { file: /material-icons-.*\.(woff2?)$/, family: 'MaterialIcons' },
  { file: /fa-solid-900.*\.(woff2?|ttf)$/, family: 'FontAwesome5_Solid' },
];

/** The code points of each icon font that the configuration file names. */
export function configuredCodePoints(file: AppFile): Record<'MaterialIcons' | 'FontAwesome5_Solid', number[]> {
  const points = { MaterialIcons: [] as number[], FontAwesome5_Solid: [] as number[] };
  for (const activity of file.activities) {
    points[activity.icon.fontFamily].push(activity.icon.codePoint);
    for (const action of activity.actions ?? []) points.MaterialIcons.push(action.iconCodePoint);
  }
  return points;
}

/** The characters each font must keep, as the app writes them. */
export async function glyphsToKeep(file: AppFile): Promise<Record<'MaterialIcons' | 'FontAwesome5_Solid', string>> {
  const { module: icons } = await runnerImport<IconModule>(resolve(import.meta.dirname, '../src/ui/icons/material-icons.ts'), {
    configFile: false,
    logLevel: 'error',
  });
  const configured = configuredCodePoints(file);
  return {
    MaterialIcons: [...icons.FIXED_MATERIAL_CODE_POINTS, ...configured.MaterialIcons].map(icons.materialGlyph).join(''),
    FontAwesome5_Solid: String.fromCodePoint(...configured.FontAwesome5_Solid),
  };
}

export function fontSubsetPlugin(): Plugin {
  return {
    name: 'font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const keep = await glyphsToKeep(readAppFile());
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || typeof asset.source === 'string') continue;
        const font = FONTS.find(({ file }) => file.test(asset.fileName));
        if (!font) continue;
        const format = font.file.exec(asset.fileName)![1] === 'ttf' ? 'truetype' : (font.file.exec(asset.fileName)![1] as 'woff' | 'woff2');
        asset.source = new Uint8Array(await subsetFont(Buffer.from(asset.source), keep[font.family], { targetFormat: format }));
      }
    },
  };
}
