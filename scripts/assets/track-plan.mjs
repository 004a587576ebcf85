import { PLAYLIST_NAMES, variantOf } from './variants.mjs';

const VOICE_PITCH = [40, 55, 70, 48];

/** Everything about one track that the generator decides before drawing or encoding it. */
export function planTrack(playerIndex, trackIndex, track) {
  return {
    playerIndex,
    trackIndex,
    title: track.title,
    path: track.path,
    playlist: PLAYLIST_NAMES[playerIndex],
    variant: variantOf(playerIndex, trackIndex),
    seed: (playerIndex + 1) * 100 + trackIndex,
    seconds: 6 + ((playerIndex * 3 + trackIndex) % 5),
    pitch: VOICE_PITCH[playerIndex],
  };
}
