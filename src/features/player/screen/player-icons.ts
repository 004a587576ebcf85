/** Material code points of the player's controls, as the configuration's icon set numbers them. */
export const MUSIC_NOTE = 0xe415;
export const REPEAT = 0xe3bb;
export const SKIP_PREVIOUS = 0xe5be;
export const SKIP_NEXT = 0xe5bd;
export const TRACK_LIST = 0xe2b8;
