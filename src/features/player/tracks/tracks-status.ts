/** The loading state of one player screen's track list, in declared order. */
export const TRACKS_STATUSES = ['initial', 'tracksLoading', 'tracksLoaded', 'tracksEmpty', 'tracksError'] as const;

export type TracksStatus = (typeof TRACKS_STATUSES)[number];
