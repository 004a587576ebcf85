/*
 * Replays short scripts of holds, releases and the root commit against FirstScreenTakeOver, and
 * checks at which step its callback ran and that it did not run twice.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreenTakeOver } from './first-screen-take-over';

describe('the take-over of the first screen', () => {
  it.each([
    ['no hold: at the root commit', ['commit'], 1],
    ['a hold released after the root commit: at the release', ['hold a', 'commit', 'release a'], 3],
    ['a hold released before the root commit: at the commit', ['hold a', 'release a', 'commit'], 3],
    ['two holds: at the release of the second', ['hold a', 'hold b', 'commit', 'release a', 'release b'], 5],
    ['a release called twice counts once', ['hold a', 'hold b', 'commit', 'release a', 'release a'], undefined],
  ])('is done once, %s', (_case, steps, doneAfter) => {
    // Collects the step number, counted from 1, of each callback run: 'hold a', 'commit', 'release
    // a' gives [3].
    const done: number[] = [];
    let step = 0;
    const takeOver = new FirstScreenTakeOver(() => done.push(step));
    const releases = new Map<string, () => void>();
    for (const action of steps) {
      step += 1;
      const [verb, name] = action.split(' ');
      if (verb === 'commit') takeOver.rootCommitted();
      else if (verb === 'hold') releases.set(name, takeOver.hold());
      else releases.get(name)!();
    }
    // What comes after it changes nothing.
    if (doneAfter !== undefined) {
      // Both calls reach the settling check again, so a second run would add another entry to
      // done.
      takeOver.hold()();
      takeOver.rootCommitted();
    }
    expect(done).toEqual(doneAfter === undefined ? [] : [doneAfter]);
  });
});
