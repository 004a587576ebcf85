/*
 * Checks that the slot stops the old handler before storing the next, and that storing the same
 * handler again stops nothing. Stub handlers write to a shared log once their stop has finished.
 */
import { describe, expect, it } from 'vitest';
import type { AudioHandler } from './audio-handler';
import { AudioHandlerHolder } from './audio-handler-holder';

function handler(name: string, log: string[]): AudioHandler {
  return {
    stop: async () => {
      await Promise.resolve();
      log.push(`stop ${name}`);
    },
  } as Partial<AudioHandler> as AudioHandler;
}

describe('AudioHandlerHolder', () => {
  it('stops the previous handler before it holds the new one', async () => {
    const log: string[] = [];
    const holder = new AudioHandlerHolder();
    const first = handler('first', log);
    const second = handler('second', log);
    await holder.set(first);
    const storing = holder.set(second);
    // `set` is suspended on the first handler's stop here, so the slot must still show that
    // handler.
    expect(holder.handler).toBe(first);
    await storing;
    expect(log).toEqual(['stop first']);
    expect(holder.handler).toBe(second);
  });

  it('does not stop a handler stored again', async () => {
    const log: string[] = [];
    const holder = new AudioHandlerHolder();
    const only = handler('only', log);
    await holder.set(only);
    await holder.set(only);
    expect(log).toEqual([]);
  });
});
