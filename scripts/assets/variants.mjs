// Which tag each track gets. Tests elsewhere rely on these positions, so change them only together
// with README.md beside this file.

export const PLAYLIST_NAMES = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];

/** @typedef {'v2.3 jpeg' | 'no tag' | 'v2.4 jpeg' | 'v2.3 jpeg + back' | 'v2.3 png'} Variant */

/** @returns {Variant} */
export function variantOf(playerIndex, trackIndex) {
  if (trackIndex === 1) return 'no tag';
  if (playerIndex === 0) {
    if (trackIndex === 2) return 'v2.4 jpeg';
    if (trackIndex === 3) return 'v2.3 jpeg + back';
    if (trackIndex === 4) return 'v2.3 png';
  }
  return 'v2.3 jpeg';
}
