/*
 * Property-based tests for the comparison of player screen states. Each field is described by a
 * pair: a generator of its values, and a function that, given one value, generates values
 * differing from it. Small builders make such pairs for numbers, flags, optional values, lists and
 * records, and they nest, so the pair for a whole state is assembled from the pairs of its fields.
 * The tests then compare a state with a copy changed in one field, which must count as different,
 * and with a deep clone, which must count as equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MediaAction, MediaControl, PlaybackState } from '../handler/audio-handler';
import type { AudioTrack } from '../tracks/audio-track';
import { TRACKS_STATUSES } from '../tracks/load-tracks';
import { ACTIVE_PLAYER_STATUSES, type PlayerScreenState, samePlayerScreenState } from './player-screen-state';

/**
 * For every field, the values it may hold and, given one, values that differ from it. A field added
 * to the state without an entry here does not compile.
 */
type Fields<S> = { [K in keyof S]-?: { any: fc.Arbitrary<S[K]>; other: (value: S[K]) => fc.Arbitrary<S[K]> } };

/**
 * Needs at least two distinct values in the list, since nothing would be left to draw from
 * otherwise. Given 'one' out of none, one, all and group, it draws from the other three.
 */
const otherThan = <T,>(all: readonly T[]) => (value: T) => fc.constantFrom(...all.filter((item) => item !== value));
/**
 * Redraws until the number differs, so the range given must hold more than one value.
 */
const number = (any: fc.Arbitrary<number>) => ({ any, other: (value: number) => any.filter((other) => other !== value) });
const flag = { any: fc.boolean(), other: (value: boolean) => fc.constant(!value) };
/**
 * Wraps another pair so that the value may also be missing.
 */
const optional = <T,>({ any, other }: { any: fc.Arbitrary<T>; other: (value: T) => fc.Arbitrary<T> }) => ({
  any: fc.option(any, { nil: undefined }),
  // From undefined, whatever the inner generator yields is already a difference. From a value, the
  // change is either another value or its disappearance, so gaining and losing an optional field
  // are both tried.
  other: (value: T | undefined) => (value === undefined ? any : fc.oneof(other(value), fc.constant(undefined))),
});

/** A list, and lists that differ from one: longer, shorter, or one element other. */
const list = <T,>({ any, other }: { any: fc.Arbitrary<T>; other: (value: T) => fc.Arbitrary<T> }) => ({
  any: fc.array(any, { maxLength: 4 }),
  // Appending works for a list of any length, but removing or changing an element needs an index,
  // and an empty list has none. From [a, b] with index 1, removal gives [a] and a change gives [a,
  // x], where x differs from b.
  other: (items: readonly T[]) =>
    fc.oneof(
      any.map((added) => [...items, added]),
      ...(items.length === 0
        ? []
        : [
            fc.nat(items.length - 1).map((at) => items.filter((_, i) => i !== at)),
            fc.nat(items.length - 1).chain((at) => other(items[at]).map((changed) => items.map((item, i) => (i === at ? changed : item)))),
          ]),
    ),
});

/** Tracks are the same track when their ids are: another track has another id. */
const track = {
  any: fc.record({ id: fc.string(), title: fc.string(), album: fc.constant(''), artist: fc.option(fc.string(), { nil: undefined }), playable: fc.constant(true) }),
  // Title, album and artist stay as they were, so the id alone has to make the difference.
  other: (value: AudioTrack) => fc.string().filter((id) => id !== value.id).map((id): AudioTrack => ({ ...value, id })),
};

const ACTIONS: readonly MediaAction[] = ['previous', 'play', 'pause', 'stop', 'next', 'seek', 'fastForward', 'rewind'];
/** The icon follows from the action (the service's standard one), so it is no field of its own here. */
const control = {
  any: fc.record({ action: fc.constantFrom(...ACTIONS), label: fc.string() }).map((c): MediaControl => ({ ...c, icon: `icon-${c.action}` })),
  // A changed action takes its matching icon along; a changed label leaves action and icon alone.
  // An icon is never changed by itself, because the comparison does not look at it.
  other: (value: MediaControl) =>
    fc.oneof(
      otherThan(ACTIONS)(value.action).map((action): MediaControl => ({ ...value, action, icon: `icon-${action}` })),
      fc.string().filter((label) => label !== value.label).map((label): MediaControl => ({ ...value, label })),
    ),
};

/**
 * Speeds exclude NaN: it is not equal to itself, so a state holding it would differ from its own
 * clone.
 */
const playbackFields: Fields<PlaybackState> = {
  controls: list(control),
  androidCompactActionIndices: list(number(fc.nat(4))),
  systemActions: list({ any: fc.constantFrom(...ACTIONS), other: otherThan(ACTIONS) }),
  processingState: { any: fc.constantFrom('idle', 'loading', 'buffering', 'ready', 'completed'), other: otherThan(['idle', 'loading', 'buffering', 'ready', 'completed'] as const) },
  playing: flag,
  updatePosition: number(fc.nat()),
  bufferedPosition: number(fc.nat()),
  speed: number(fc.double({ min: 0.25, max: 2, noNaN: true })),
  repeatMode: { any: fc.constantFrom('none', 'one', 'all', 'group'), other: otherThan(['none', 'one', 'all', 'group'] as const) },
  shuffleMode: { any: fc.constantFrom('none', 'all', 'group'), other: otherThan(['none', 'all', 'group'] as const) },
  queueIndex: optional(number(fc.integer({ min: -1, max: 9 }))),
};

/** A record of the given fields, and records that differ from one in exactly one field. */
function recordOf<S extends object>(fields: Fields<S>) {
  // Object.keys is typed as plain strings, hence the cast. Optional fields are included too,
  // because the field table must have an entry for each of them.
  const keys = Object.keys(fields) as (keyof S)[];
  return {
    any: fc.record(Object.fromEntries(keys.map((key) => [key, fields[key].any])) as { [K in keyof S]: fc.Arbitrary<S[K]> }) as fc.Arbitrary<S>,
    // Picks one key and replaces only its value in a shallow copy. Where that field is itself a
    // record, its own function again changes a single field, so a difference can sit one level
    // down, such as only the label of one control in the playback state.
    other: (value: S) =>
      fc.constantFrom(...keys).chain((key) => fields[key].other(value[key]).map((changed) => ({ ...value, [key]: changed }) as S)),
  };
}

const bytes = {
  any: fc.uint8Array({ maxLength: 6 }) as fc.Arbitrary<Uint8Array>,
  // Either one byte longer or one byte changed. Flipping the lowest bit always gives another value
  // and stays within 0 to 255: 6 becomes 7, and 7 becomes 6.
  other: (value: Uint8Array): fc.Arbitrary<Uint8Array> =>
    fc.oneof(
      fc.nat(255).map((extra) => Uint8Array.from([...value, extra])),
      ...(value.length === 0 ? [] : [fc.nat(value.length - 1).map((at) => value.map((byte, i) => (i === at ? byte ^ 1 : byte)))]),
    ),
};

/**
 * The error and the playback state are records of their own, so their inner fields get changed one
 * at a time as well.
 */
const screenFields: Fields<PlayerScreenState> = {
  tracks: list(track),
  queue: list(track),
  currentItem: optional(track),
  queueIndex: number(fc.integer({ min: -1, max: 9 })),
  position: number(fc.nat()),
  activeStatus: { any: fc.constantFrom(...ACTIVE_PLAYER_STATUSES), other: otherThan(ACTIVE_PLAYER_STATUSES) },
  playbackState: optional(recordOf(playbackFields)),
  isActive: flag,
  isPlaying: flag,
  duration: number(fc.nat()),
  error: recordOf<PlayerScreenState['error']>({
    title: optional({ any: fc.string(), other: (value) => fc.string().filter((other) => other !== value) }),
    message: optional({ any: fc.string(), other: (value) => fc.string().filter((other) => other !== value) }),
  }),
  tracksStatus: { any: fc.constantFrom(...TRACKS_STATUSES), other: otherThan(TRACKS_STATUSES) },
  artwork: optional(bytes),
  speed: number(fc.double({ min: 0.25, max: 2, noNaN: true })),
};

const screenState = recordOf(screenFields);

describe('PlayerScreenState equality', () => {
  it('sees a change of any single field, nested ones included', () => {
    // Each run changes just one of 14 top-level fields, and a nested playback field comes up far
    // more rarely still, so many runs are needed to reach them all.
    fc.assert(
      fc.property(
        screenState.any.chain((state) => screenState.other(state).map((changed) => [state, changed] as const)),
        ([state, changed]) => {
          // Checked in both directions, because a comparison that walks only one side's elements
          // could miss what the other side has in addition.
          expect(samePlayerScreenState(state, changed)).toBe(false);
          expect(samePlayerScreenState(changed, state)).toBe(false);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('takes equal values for equal, whatever their identity', () => {
    fc.assert(
      fc.property(screenState.any, (state) => {
        // The clone has new objects, arrays and bytes, so the identity shortcuts for them do not
        // apply and the contents have to be compared.
        expect(samePlayerScreenState(state, structuredClone(state))).toBe(true);
      }),
    );
  });
});
