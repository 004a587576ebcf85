/** The player-side status of a player screen, in declared order. */
export const ACTIVE_PLAYER_STATUSES = ['initial', 'error', 'imageLoading', 'imageError', 'imageChanged'] as const;

export type ActivePlayerStatus = (typeof ACTIVE_PLAYER_STATUSES)[number];
