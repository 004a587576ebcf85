// Every picture is drawn by ImageMagick from shapes, gradients and DejaVu text: nothing is copied in.
import { FONT_BOLD, FONT_REGULAR, run } from './tools.mjs';

export const PALETTES = [
  { dark: '#2b0a5c', mid: '#d6246e', light: '#ffb703' },
  { dark: '#03045e', mid: '#0077b6', light: '#90e0ef' },
  { dark: '#081c15', mid: '#2d6a4f', light: '#b7e4c7' },
  { dark: '#240046', mid: '#7b2cbf', light: '#ffd166' },
];

const jpeg = (quality) => ['-strip', '-sampling-factor', '2x2', '-quality', String(quality), 'jpg:-'];
const JPEG = jpeg(88);
// PNG text chunks carry the run's date unless told not to.
const PNG = ['-strip', '-depth', '8', '-define', 'png:exclude-chunk=date,time', '-define', 'png:compression-level=9', 'png:-'];
const NOTE = '\u266b';

function convert(args) {
  return run('convert', args);
}

function glows(width, height, count, seed, color) {
  const draws = [];
  for (let k = 0; k < count; k++) {
    const x = Math.round(((seed * 37 + k * 211) % 100) / 100 * width);
    const y = Math.round(((seed * 53 + k * 137) % 100) / 100 * height);
    const r = Math.round(width * (0.12 + ((seed + k * 7) % 5) * 0.06));
    draws.push('-fill', color, '-draw', `circle ${x},${y} ${x + r},${y}`);
  }
  return draws;
}

/**
 * A tall player background: vertical gradient with soft circles of light, darkened so that the
 * player's light texts read on it at 4.5:1 or better wherever they fall.
 */
export function backgroundJpeg(palette, seed) {
  return convert([
    '-size', '720x1280', `gradient:${palette.mid}-${palette.dark}`,
    ...glows(720, 1280, 7, seed, 'rgba(255,255,255,0.10)'),
    '-blur', '0x24',
    ...glows(720, 1280, 3, seed + 11, 'rgba(255,255,255,0.05)'),
    '-fill', 'rgba(0,0,0,0.35)', '-draw', 'rectangle 0,0 720,1280',
    ...JPEG,
  ]);
}

/** The dashboard's background: light, since its section titles are dark. */
export function dashboardJpeg() {
  const seed = 5;
  return convert([
    '-size', '720x1280', 'gradient:#f4f6fb-#d5dded',
    ...glows(720, 1280, 7, seed, 'rgba(255,255,255,0.35)'),
    '-blur', '0x24',
    ...glows(720, 1280, 3, seed + 11, 'rgba(120,140,190,0.06)'),
    ...JPEG,
  ]);
}

/** Where a card picture's light lower part starts: the card draws its dark label there. */
const BAND_TOP = 0.4;
/** The lower part's light: the card's dark label reads on it at more than 10:1. */
const BAND = 'rgba(255,255,255,0.86)';

/**
 * The square playlist picture on the dashboard: a note over a light lower part, on which the card
 * draws the playlist's name (cropped to a double-width card, the middle of the picture shows).
 */
export function carouselJpeg(palette, _name, seed) {
  const bandTop = Math.round(400 * BAND_TOP);
  return convert([
    '-size', '400x400', '-define', 'gradient:angle=135', `gradient:${palette.mid}-${palette.dark}`,
    ...glows(400, 400, 3, seed, 'rgba(255,255,255,0.10)'),
    '-blur', '0x6',
    '-fill', 'rgba(255,255,255,0.22)', '-draw', 'circle 200,90 200,20',
    '-font', FONT_BOLD, '-gravity', 'north',
    '-fill', palette.light, '-pointsize', '110', '-annotate', '+0+14', NOTE,
    '-fill', BAND, '-draw', `rectangle 0,${bandTop} 400,400`,
    '-fill', palette.mid, '-draw', `rectangle 0,${bandTop} 400,${bandTop + 6}`,
    ...JPEG,
  ]);
}

/** The link card's picture: tiles over a light lower part that carries the card's label. */
export function linkCardJpeg() {
  const bandTop = Math.round(300 * BAND_TOP);
  const tiles = [];
  for (let k = 0; k < 4; k++) {
    const x = 360 + k * 56;
    tiles.push('-fill', `rgba(255,255,255,${0.35 + k * 0.12})`, '-draw', `roundrectangle ${x},22 ${x + 44},${bandTop - 22} 10,10`);
  }
  return convert([
    '-size', '600x300', '-define', 'gradient:angle=90', 'gradient:#1565c0-#00897b',
    ...tiles,
    '-fill', BAND, '-draw', `rectangle 0,${bandTop} 600,300`,
    '-fill', '#1565c0', '-draw', `rectangle 0,${bandTop} 600,${bandTop + 6}`,
    ...JPEG,
  ]);
}

export function musicIconPng() {
  return convert([
    '-size', '256x256', 'xc:#5e35b1',
    '-font', FONT_BOLD, '-fill', 'white', '-gravity', 'center', '-pointsize', '190', '-annotate', '+0+6', NOTE,
    ...PNG,
  ]);
}

function coverArgs(hue, number, title, caption) {
  return [
    '-size', '300x300', '-define', 'gradient:angle=160',
    `gradient:hsl(${hue},75%,58%)-hsl(${(hue + 40) % 360},70%,26%)`,
    '-fill', 'none', '-stroke', 'rgba(255,255,255,0.10)', '-strokewidth', '2',
    ...[150, 128, 106, 84].map((r) => ['-draw', `circle 150,150 ${150 + r},150`]).flat(),
    '-stroke', 'none', '-fill', 'rgba(255,255,255,0.16)', '-draw', 'circle 230,80 230,-10',
    '-gravity', 'center', '-fill', 'white',
    '-font', FONT_BOLD, '-pointsize', '120', '-annotate', '+0-20', String(number).padStart(2, '0'),
    '-font', FONT_REGULAR, '-pointsize', '24', '-annotate', '+0+80', title,
    '-pointsize', '16', '-gravity', 'north', '-annotate', '+0+14', caption,
  ];
}

/** Hue per track, far enough apart that neighbours in a playlist never look alike. */
export function coverHue(playerIndex, trackIndex) {
  return (playerIndex * 47 + trackIndex * 139) % 360;
}

export function frontCover({ playerIndex, trackIndex, title, playlist, format }) {
  const args = coverArgs(coverHue(playerIndex, trackIndex), trackIndex + 1, title, playlist);
  return format === 'png' ? convert([...args, '-colors', '96', ...PNG]) : convert([...args, ...jpeg(92)]);
}

export function backCover({ playerIndex, trackIndex, title }) {
  const hue = (coverHue(playerIndex, trackIndex) + 180) % 360;
  return convert([
    '-size', '300x300', `gradient:hsl(${hue},30%,30%)-hsl(${hue},40%,12%)`,
    '-gravity', 'center', '-fill', 'white',
    '-font', FONT_BOLD, '-pointsize', '40', '-annotate', '+0-40', 'BACK',
    '-font', FONT_REGULAR, '-pointsize', '22', '-annotate', '+0+20', title,
    '-pointsize', '16', '-annotate', '+0+60', 'DJ',
    ...jpeg(92),
  ]);
}
