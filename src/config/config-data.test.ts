/*
 * Checks when startFileOf reduces an audio player to its route. An extra player that nothing
 * refers to is added to the app's file, and each case adds at most one reference to it, which must
 * bring its record back, still without the playlist.
 */
import { describe, expect, it } from 'vitest';
import whole from '../../app.json';
import type { AppFile, AudioPlayerSource } from './app-file';
import { startFileOf } from './config-data';

/**
 * The JSON import types `kind` as a plain string, which does not fit the AppFile union without the
 * cast.
 */
const shipped = whole as unknown as AppFile;
const first = shipped.activities.find((a): a is AudioPlayerSource => a.kind === 'audioPlayer')!;
const EXTRA = '/audioplayer_1700000000_0000000000';
/**
 * Its single card sits under the key "card", the key the section and carousel cases refer to.
 */
const extra: AudioPlayerSource = { ...structuredClone(first), route: EXTRA, title: 'Extra', elements: { card: { ...Object.values(first.elements!)[0], label: 'Extra' } } as AudioPlayerSource['elements'] };
const dashboard = shipped.activities.findIndex((a) => a.kind === 'dashboard');

/** The shipped app with one more player, changed by `change`. */
function withExtra(change: (file: AppFile) => void = () => {}): AppFile {
  // The deep copy lets `change` alter the file in place without touching the imported JSON that
  // all cases share.
  const file = structuredClone({ ...shipped, activities: [...shipped.activities, extra] });
  change(file);
  return file;
}

describe("the first screen's file", () => {
  it.each([
    ['no card, drawer entry or initial route opens it', () => {}, true],
    ['a drawer entry opens it', (file: AppFile) => file.drawer.entries.push({ kind: 'entry', route: EXTRA }), false],
    ['it is the initial route', (file: AppFile) => (file.initialRoute = EXTRA), false],
    ['a dashboard section is its card', (file: AppFile) => {
      const board = file.activities[dashboard];
      if (board.kind === 'dashboard') board.sections.push({ route: EXTRA, key: 'card' });
    }, false],
    ['a carousel lists its card', (file: AppFile) => {
      // Without a carousel group nothing would be pushed, and the case would fail because the
      // player stays a bare route.
      const group = Object.values(file.activities[dashboard].elements ?? {}).find((e) => e.kind === 'carouselGroup');
      if (group?.kind === 'carouselGroup') group.items.push({ route: EXTRA, key: 'card' });
    }, false],
  ])('holds a player by its route alone when %s', (_, change, kept) => {
    const start = startFileOf(withExtra(change));
    // withExtra appends the player, so its entry is the last one.
    const entry = start.activities[start.activities.length - 1];
    expect(entry).toEqual(kept ? EXTRA : expect.objectContaining({ route: EXTRA, title: 'Extra' }));
    expect(JSON.stringify(start)).not.toContain('"playlist"');
    // A count of 1 or 0 also shows that no other player of the file is reduced to its route.
    expect(start.activities.filter((a) => typeof a === 'string')).toHaveLength(kept ? 1 : 0);
  });
});
