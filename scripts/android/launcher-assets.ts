import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { launchColoursXml } from './native-files';

/** The app's own picture, from which the launcher icon and the splash screen are drawn. */
export const APP_PICTURE = 'public/assets/samples/music-icon.png';

const SOURCE_SIZE = 1024;
const SPLASH_SIZE = 2732;
/** The sizes in pixels of the adaptive icon's layers that the generator writes, by density. */
const LAYER_SIZES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;
export const MONOCHROME_LAYER = 'ic_launcher_monochrome';
/** Colour distances from the background up to which a pixel is background, and from which it is motif. */
const MOTIF_EDGE = [24, 96] as const;
const STOCK_ICON_FILES = [
  'drawable/ic_launcher_background.xml',
  'drawable-v24/ic_launcher_foreground.xml',
  'values/ic_launcher_background.xml',
];

/** The picture's corner colour, "#rrggbb": the background its motif sits on. */
export async function backgroundColour(picture: string): Promise<string> {
  const { data } = await sharp(picture).extract({ left: 0, top: 0, width: 1, height: 1 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return `#${[...data.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

async function writeSources(picture: string, dir: string, colour: string) {
  const icon = await sharp(picture).resize(SOURCE_SIZE, SOURCE_SIZE, { kernel: 'lanczos3' }).png().toBuffer();
  const plain = (size: number) => sharp({ create: { width: size, height: size, channels: 3, background: colour } });
  const motif = await sharp(picture).resize(Math.round(SPLASH_SIZE / 4)).png().toBuffer();
  const splash = await plain(SPLASH_SIZE).composite([{ input: motif, gravity: 'center' }]).png().toBuffer();
  writeFileSync(join(dir, 'icon-only.png'), icon);
  writeFileSync(join(dir, 'icon-foreground.png'), icon);
  writeFileSync(join(dir, 'icon-background.png'), await plain(SOURCE_SIZE).png().toBuffer());
  writeFileSync(join(dir, 'splash.png'), splash);
  writeFileSync(join(dir, 'splash-dark.png'), splash);
}

/**
 * The picture's motif alone, white on transparent: the layer Android 13+ tints for themed icons, and
 * the notification's small icon, of which Android draws only the alpha.
 */
export async function monochromeLayer(picture: string, background: string, size: number): Promise<Buffer> {
  const { data, info } = await sharp(picture).resize(size, size, { kernel: 'lanczos3' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(background.slice(start, start + 2), 16));
  const [low, high] = MOTIF_EDGE;
  const pixels = Buffer.alloc(size * size * 4, 0xff);
  for (let pixel = 0; pixel < size * size; pixel++) {
    const at = pixel * info.channels;
    const distance = Math.hypot(data[at] - r, data[at + 1] - g, data[at + 2] - b);
    pixels[pixel * 4 + 3] = Math.round(Math.min(Math.max((distance - low) / (high - low), 0), 1) * 255);
  }
  return sharp(pixels, { raw: { width: size, height: size, channels: 4 } }).png().toBuffer();
}

/** The adaptive icon's XML with a monochrome layer, drawn like the foreground. */
export function withMonochromeLayer(xml: string): string {
  if (xml.includes('<monochrome>')) return xml;
  const layer = `    <monochrome>\n        <inset android:drawable="@mipmap/${MONOCHROME_LAYER}" android:inset="16.7%" />\n    </monochrome>\n`;
  return xml.replace('</adaptive-icon>', `${layer}</adaptive-icon>`);
}

async function writeMonochromeLayers(resDir: string, picture: string, background: string) {
  for (const [density, size] of Object.entries(LAYER_SIZES)) {
    writeFileSync(join(resDir, `mipmap-${density}`, `${MONOCHROME_LAYER}.png`), await monochromeLayer(picture, background, size));
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(resDir, 'mipmap-anydpi-v26', file);
    writeFileSync(path, withMonochromeLayer(readFileSync(path, 'utf8')));
  }
}

/** aapt2 rejects an XML declaration after leading blank lines, which the generator writes. */
function trimGeneratedXml(resDir: string) {
  for (const folder of readdirSync(resDir).filter((name) => name.startsWith('mipmap-anydpi'))) {
    for (const file of readdirSync(join(resDir, folder)).filter((name) => name.endsWith('.xml'))) {
      const path = join(resDir, folder, file);
      writeFileSync(path, `${readFileSync(path, 'utf8').trim()}\n`);
    }
  }
}

/**
 * Draws every launcher icon density, the adaptive icon with its monochrome layer and the splash
 * screens from the app's picture.
 */
export async function generateLauncherAssets(root: string, picture = join(root, APP_PICTURE), androidDir = 'android'): Promise<void> {
  const colour = await backgroundColour(picture);
  const sources = mkdtempSync(join(tmpdir(), 'launcher-assets-'));
  try {
    await writeSources(picture, sources, colour);
    const cli = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
    const args = [cli, 'generate', '--android', '--androidProject', androidDir, '--assetPath', relative(root, sources)];
    const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`capacitor-assets failed (${run.status ?? run.signal})`);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
  const resDir = join(root, androidDir, 'app/src/main/res');
  trimGeneratedXml(resDir);
  await writeMonochromeLayers(resDir, picture, colour);
  for (const file of STOCK_ICON_FILES) rmSync(join(resDir, file), { force: true });
  writeFileSync(join(resDir, 'values/launch_colors.xml'), launchColoursXml(colour));
}
