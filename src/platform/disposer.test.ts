/*
 * Checks when a disposer and its serial slots run their undos: each undo pushes its name to a log,
 * which shows order and count together.
 */
import { describe, expect, it } from 'vitest';
import { Disposer } from './disposer';

describe('Disposer', () => {
  it('undoes everything once, newest first, and at once what comes after dispose', () => {
    const log: string[] = [];
    const disposer = new Disposer();
    disposer.add(() => log.push('listener'));
    disposer.add({ unsubscribe: () => log.push('subscription') });
    disposer.add(() => log.push('timer'));
    disposer.dispose();
    // The first call has already run the three undos, so this one must add nothing to the log.
    disposer.dispose();
    expect(log).toEqual(['timer', 'subscription', 'listener']);
    disposer.add(() => log.push('late'));
    expect(log.slice(3)).toEqual(['late']);
  });

  it('a serial slot undoes the held undo on replace, clear and dispose, and a late one at once', () => {
    const log: string[] = [];
    const disposer = new Disposer();
    const slot = disposer.serial();
    slot.replace(() => log.push('first'));
    slot.replace(() => log.push('second'));
    // Runs 'second' and empties the slot, so the next `replace` has nothing to undo first.
    slot.clear();
    slot.replace(() => log.push('third'));
    // 'third' runs here because the disposer has held the slot's own `clear` since `serial()`.
    disposer.dispose();
    slot.replace(() => log.push('late'));
    expect(log).toEqual(['first', 'second', 'third', 'late']);
  });
});
