/*
 * Exercises the publishing and ending rules of StateHolder through StateCell, whose public `emit`
 * and `update` let a test change the state from outside. A subscriber made by `watched` records
 * the counts it receives and whether the stream completed. The cases cover equality, both ways of
 * ending, and a subclass with its own `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { StateCell } from './state-holder';

interface Counter {
  readonly count: number;
  readonly label: string;
}

/**
 * Ignores `label`, so a state that differs only there counts as equal.
 */
const sameCount = (a: Counter, b: Counter) => a.count === b.count;

function watched(cell: StateCell<Counter>) {
  const seen: number[] = [];
  let completed = false;
  cell.states$.subscribe({ next: (state) => seen.push(state.count), complete: () => (completed = true) });
  // `completed` is handed out as a function because the variable changes after this return.
  return { seen, completed: () => completed };
}

describe('StateHolder', () => {
  it('publishes a state only when it differs by the holder’s own equality', () => {
    const cell = new StateCell<Counter>({ count: 0, label: 'a' }, sameCount);
    const { seen } = watched(cell);
    cell.emit({ count: 0, label: 'b' });
    cell.update((s) => ({ ...s, count: s.count + 1 }));
    cell.emit({ count: 1, label: 'c' });
    expect(seen).toEqual([0, 1]);
    // 'b' was dropped at count 0 and 'c' at count 1, while `update` copied 'a' from the state it
    // was given.
    expect(cell.state.label).toBe('a');
  });

  it.each([
    ['dispose', (cell: StateCell<Counter>) => cell.dispose()],
    ['the older close', (cell: StateCell<Counter>) => cell.close()],
  ])('%s completes every subscriber once and publishes nothing after', (_name, end) => {
    const cell = new StateCell<Counter>({ count: 0, label: 'a' }, sameCount);
    const { seen, completed } = watched(cell);
    end(cell);
    end(cell);
    cell.emit({ count: 5, label: 'late' });
    expect(completed()).toBe(true);
    expect(cell.isDisposed).toBe(true);
    expect(seen).toEqual([0]);
    expect(cell.state.count).toBe(0);
  });

  it('ends once a subclass whose dispose still ends the holder through the older close', () => {
    const ended: string[] = [];
    class Owned extends StateCell<number> {
      override dispose(): void {
        ended.push('own resources');
        // `close` ends the holder without calling `dispose`; otherwise this override would call
        // itself endlessly.
        this.close();
      }
    }
    const owned = new Owned(0);
    owned.dispose();
    expect(ended).toEqual(['own resources']);
    expect(owned.isDisposed).toBe(true);
  });
});
