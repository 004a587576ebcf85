/** How the browser's preview ad network behaves, from local storage key "previewAds". */
export interface PreviewAdSettings {
  readonly interstitial: 'fill' | 'no-fill' | 'fail-show';
  readonly banner: 'fill' | 'no-fill';
  readonly native: 'fill' | 'fail' | 'fail-after-load';
  readonly initDelayMs: number;
}

export const PREVIEW_ADS_KEY = 'previewAds';

/**
 * Frozen because the reader hands out this same object when nothing usable is stored: a caller
 * writing to it would change the defaults for everyone.
 */
export const FILL_EVERYTHING: PreviewAdSettings = Object.freeze({
  interstitial: 'fill',
  banner: 'fill',
  native: 'fill',
  initDelayMs: 0,
});

/**
 * Has to list the same words as the interface's unions: the cast in choice keeps the compiler from
 * noticing a difference.
 */
const CHOICES = {
  interstitial: ['fill', 'no-fill', 'fail-show'],
  banner: ['fill', 'no-fill'],
  native: ['fill', 'fail', 'fail-after-load'],
} as const;

/**
 * Falls back field by field: a banner of "sometimes" becomes "fill" while a valid interstitial
 * beside it is kept.
 */
function choice<K extends keyof typeof CHOICES>(record: Record<string, unknown>, key: K): PreviewAdSettings[K] {
  const value = record[key];
  const allowed: readonly string[] = CHOICES[key];
  return (typeof value === 'string' && allowed.includes(value) ? value : FILL_EVERYTHING[key]) as PreviewAdSettings[K];
}

/** Read on every request, so a change shows from the next ad on. A malformed value counts as absent. */
export function readPreviewAdSettings(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): PreviewAdSettings {
  let record: unknown;
  try {
    const text = storage?.getItem(PREVIEW_ADS_KEY);
    // Loose equality covers both null, for a key not stored, and undefined, for no storage at all.
    if (text == null) return FILL_EVERYTHING;
    record = JSON.parse(text);
  } catch {
    return FILL_EVERYTHING;
  }
  // An array is also of type "object", so it needs its own test.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return FILL_EVERYTHING;
  const fields = record as Record<string, unknown>;
  const delay = fields.initDelayMs;
  return {
    interstitial: choice(fields, 'interstitial'),
    banner: choice(fields, 'banner'),
    native: choice(fields, 'native'),
    initDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : 0,
  };
}
