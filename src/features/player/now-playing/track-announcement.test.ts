/*
 * Pushes a list of player states through trackAnnouncements and compares the texts that come out.
 * The states go through a plain Subject, which replays nothing, so the first state of each row
 * plays the part of the one current at subscription.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { track } from '../../../testing/fake-player-ports';
import type { NowPlayingState } from './now-playing-model';
import { trackAnnouncements } from './track-announcement';

const SUNRISE = track('asset:///a/1.mp3', 'Sunrise Groove');
const MIDNIGHT = track('asset:///a/2.mp3', 'Midnight Drive');
/**
 * Shares its title with SUNRISE but not its file, so comparing titles would miss the change.
 */
const TWIN = track('asset:///a/3.mp3', 'Sunrise Groove');

/**
 * Without a route or track it gives no key, so it is filtered out before keys are compared.
 */
const NOTHING: NowPlayingState = { playlistTitle: '', playing: false };
const on = (t: typeof SUNRISE, playing = true, route = '/musik_i', playlistTitle = 'Musik I'): NowPlayingState => ({
  route,
  playlistTitle,
  track: t,
  playing,
  artwork: '/assets/samples/music-icon.png',
});

describe('trackAnnouncements', () => {
  // Traced for the wrap: NOTHING is filtered out, the first Sunrise is skipped as the starting
  // track, then Midnight and the second Sunrise each differ from the key before them and are told.
  // A stop between two Sunrise states leaves them neighbours with equal keys, so nothing is told.
  it.each<[string, NowPlayingState[], string[]]>([
    ['nothing for the track current at the start', [on(SUNRISE)], []],
    ['nothing for a pause, a resume or a new picture of the same track', [on(SUNRISE), on(SUNRISE, false), on(SUNRISE), { ...on(SUNRISE), artwork: 'blob:x' }], []],
    ['the next track, once, whatever follows it', [on(SUNRISE), on(MIDNIGHT), on(MIDNIGHT, false), on(MIDNIGHT)], ['Midnight Drive, Musik I']],
    ['nothing for the first track of a player that played nothing', [NOTHING, on(SUNRISE)], []],
    ['each track of an auto-advance, and the first again after a wrap', [NOTHING, on(SUNRISE), on(MIDNIGHT), on(SUNRISE)], ['Midnight Drive, Musik I', 'Sunrise Groove, Musik I']],
    ['nothing for a stop and the same track played again', [on(SUNRISE), NOTHING, on(SUNRISE)], []],
    ['another track after a stop', [on(SUNRISE), NOTHING, on(MIDNIGHT)], ['Midnight Drive, Musik I']],
    ['a track of the same title is another track', [on(SUNRISE), on(TWIN)], ['Sunrise Groove, Musik I']],
    ['the same file in another playlist', [on(SUNRISE), on(SUNRISE, true, '/musik_ii', 'Musik II')], ['Sunrise Groove, Musik II']],
  ])('%s', (_, states, expected) => {
    const states$ = new Subject<NowPlayingState>();
    const told: string[] = [];
    const subscription = trackAnnouncements(states$).subscribe((text) => told.push(text));
    for (const state of states) states$.next(state);
    subscription.unsubscribe();
    expect(told).toEqual(expected);
  });
});
