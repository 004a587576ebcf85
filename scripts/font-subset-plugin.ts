// Cuts the Material Icons font down to the glyphs the app draws: the configured activity and action
// icons and the app's fixed icons. The app's icons are drawn from paths read out of the fonts
// (icon-glyphs-plugin.ts); the font is left for the few glyphs written as text.
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin } from 'vite';
import type { AppFile } from '../src/config/app-file';
import type { IconFamily } from '../src/ui/icons/icon-glyph-table';
import { readAppFile } from './app-file';

type IconModule = typeof import('../src/ui/icons/material-icons.ts');

const FONTS: readonly { readonly file: RegExp; readonly family: IconFamily }[] = [{ file: /material-icons-.*\.(woff2?)$/, family: 'MaterialIcons' }];

export interface FamilyIcons {
  /** The code points drawn, as the configuration numbers them. */
  readonly codePoints: readonly number[];
  /** The character that draws one of them in the family's font. */
  glyphOf(codePoint: number): string;
}

/** The code points of each icon font that the configuration file names. */
export function configuredCodePoints(file: AppFile): Record<IconFamily, number[]> {
  const points = { MaterialIcons: [] as number[], FontAwesome5_Solid: [] as number[] };
  for (const activity of file.activities) {
    points[activity.icon.fontFamily].push(activity.icon.codePoint);
    for (const action of activity.actions ?? []) points.MaterialIcons.push(action.iconCodePoint);
  }
  return points;
}

/** Every icon of each family the app draws: the fixed ones and the configured ones. */
export async function iconsToDraw(file: AppFile): Promise<Record<IconFamily, FamilyIcons>> {
  const { module: icons } = await runnerImport<IconModule>(resolve(import.meta.dirname, '../src/ui/icons/material-icons.ts'), {
    configFile: false,
    logLevel: 'error',
  });
  const configured = configuredCodePoints(file);
  return {
    MaterialIcons: { codePoints: [...new Set([...icons.FIXED_MATERIAL_CODE_POINTS, ...configured.MaterialIcons])], glyphOf: icons.materialGlyph },
    FontAwesome5_Solid: { codePoints: [...new Set(configured.FontAwesome5_Solid)], glyphOf: (point) => String.fromCodePoint(point) },
  };
}

/** The characters each font must keep, as the app writes them. */
export async function glyphsToKeep(file: AppFile): Promise<Record<IconFamily, string>> {
  const icons = await iconsToDraw(file);
  const text = ({ codePoints, glyphOf }: FamilyIcons) => codePoints.map(glyphOf).join('');
  return { MaterialIcons: text(icons.MaterialIcons), FontAwesome5_Solid: text(icons.FontAwesome5_Solid) };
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
