import { distinctUntilChanged, filter, map, type Observable, skip } from 'rxjs';
import type { NowPlayingState } from './now-playing-model';

interface Announced {
  /** The playlist and the track: a change of either is a new track. */
  readonly key: string;
  readonly text: string;
}

function announced(state: NowPlayingState): Announced | undefined {
  if (state.route === undefined || state.track === undefined) return undefined;
  return { key: `${state.route}\n${state.track.id}`, text: `${state.track.title}, ${state.playlistTitle}` };
}

/**
 * "Title, Playlist" each time the current track becomes another one than the last track seen:
 * nothing for the track current at subscription, for the first track of a player that played
 * nothing (the listener has just pressed Play), for a stop and for the same track again.
 */
export function trackAnnouncements(states$: Observable<NowPlayingState>): Observable<string> {
  return states$.pipe(
    map(announced),
    filter((value): value is Announced => value !== undefined),
    distinctUntilChanged((a, b) => a.key === b.key),
    skip(1),
    map((value) => value.text),
  );
}
