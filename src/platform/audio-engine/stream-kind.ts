export type StreamKind = 'dash' | 'hls' | 'progressive';

/** Chosen from the lower-cased path or fragment of the address. */
export function streamKindOf(address: string): StreamKind {
  let path = address;
  let fragment = '';
  try {
    const url = new URL(address);
    path = url.pathname;
    fragment = url.hash.slice(1);
  } catch {
    // not an absolute address: look at the text itself
  }
  const parts = [path.toLowerCase(), fragment.toLowerCase()];
  if (parts.some((part) => part.endsWith('.mpd'))) return 'dash';
  if (parts.some((part) => part.endsWith('.m3u8'))) return 'hls';
  return 'progressive';
}
