/*
 * Drives the engine through a scripted media element and a scripted network, with the clock under
 * the tests' control. A test asks the engine for something, lets pending work run, then makes the
 * element answer, fail, reach its end or be paused from outside. It then compares the element's
 * own state with what the engine reports through its getters and streams. Loads finish only when
 * the element answers or the time limit passes, so a load is usually started without awaiting it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement, FakeNetwork } from '../../testing/fake-media-element';
import type { AudioSource, PlaybackError, PlaybackEvent } from './audio-engine-port';
import { HtmlAudioEngine } from './html-audio-engine-core';
import { LOAD_TIME_LIMIT_MS } from './media-attachment';

/**
 * Runs pending promise work and timers that are already due without moving the clock forward, so
 * the load time limit comes no closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const address = (index: number) => `/t/${index}.mp3`;
const sources = (count: number): AudioSource<string>[] =>
  Array.from({ length: count }, (_, index) => ({ kind: 'plain', uri: `asset:///t/${index}.mp3`, tag: `track ${index}` }));

/** An engine over a scripted element, with a playlist of `count` items set (item `start` answered). */
async function setUp({ count = 3, start = 0, playing = true } = {}) {
  const element = new FakeMediaElement();
  const network = new FakeNetwork();
  const engine = new HtmlAudioEngine<string>(element.asAudio, (path) => `/${path}`, undefined, network);
  const events: PlaybackEvent[] = [];
  const errors: PlaybackError[] = [];
  engine.playbackEvents$.subscribe((event) => events.push(event));
  engine.errors$.subscribe((error) => errors.push(error));
  /** The address under way answers. */
  const answer = async (durationSeconds?: number) => {
    // The loader puts the address into the element after a pause, so that has to happen before the
    // element can answer. The second settle lets the engine act on the answer.
    await settle();
    element.answer(durationSeconds);
    await settle();
  };
  // Kept as a promise, because it settles only after the answer on the next line; awaiting it here
  // would block the set-up.
  const setting = engine.setAudioSource(sources(count), start);
  await answer();
  await setting;
  if (playing) {
    await engine.play();
    await settle();
  }
  // Reads the list at each call, so it gives the newest event and not the one present at set-up.
  const last = () => events.at(-1)!;
  return { element, network, engine, events, errors, answer, last };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HtmlAudioEngine over a media element', () => {
  it('advances to the next item at the end of one, playing, and completes after the last with loop off', async () => {
    const { element, engine, answer, last } = await setUp({ count: 2 });
    expect(element.src).toBe(address(0));
    // The end makes the engine load item 1 while playing stays wanted, so the load itself starts
    // the element once it is answered.
    element.reachEnd();
    await answer();
    expect([element.src, element.paused, engine.currentIndex, engine.playing]).toEqual([address(1), false, 1, true]);
    expect(last()).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });

    // Item 1 is the last and loop is off, so there is no next index: nothing loads and the index
    // stays at 1.
    element.reachEnd();
    await settle();
    expect(last()).toMatchObject({ processingState: 'completed', playing: false, currentIndex: 1 });
  });

  it.each([
    { loop: 'one', from: 1, to: 1, reloads: false },
    { loop: 'all', from: 2, to: 0, reloads: true },
    { loop: 'off', from: 0, to: 1, reloads: true },
  ] as const)('with loop $loop the end of item $from goes on with item $to', async ({ loop, from, to, reloads }) => {
    const { element, engine, answer } = await setUp({ start: from });
    await engine.setLoopMode(loop);
    // Counted after the set-up, so only loads caused by the end show up. With loop one, item 1
    // goes on from the file already in the element.
    const loads = element.loads.length;
    element.reachEnd();
    await answer();
    expect([engine.currentIndex, engine.playing, element.paused, element.src]).toEqual([to, true, false, address(to)]);
    expect(element.loads.length > loads).toBe(reloads);
  });

  it.each([
    { name: 'loaded', answered: true },
    { name: 'still loading, its address in the element', answered: false },
  ])('play of an item $name starts the element within the call, before anyone hears of it', async ({ answered }) => {
    const element = new FakeMediaElement();
    const engine = new HtmlAudioEngine<string>(element.asAudio, (path) => `/${path}`, undefined, new FakeNetwork());
    const setting = engine.setAudioSource(sources(2), 0);
    await settle();
    if (answered) {
      element.answer();
      await setting;
    }
    const pausedWhenPublished: boolean[] = [];
    // Subscribing replays the latest event at once, but playing is still false there and it is
    // filtered out. Each later playing event records whether the element had already started, so
    // [false] means exactly one, published after the start.
    engine.playbackEvents$.subscribe((event) => event.playing && pausedWhenPublished.push(element.paused));
    const playing = engine.play();
    // Checked without an await in between: a start that came only after a promise step would fail
    // here.
    expect(element.paused).toBe(false);
    expect(pausedWhenPublished).toEqual([false]);
    // Without an answer the load stays open, and play waits for that load.
    if (!answered) element.answer();
    await Promise.all([playing, setting]);
    await settle();
    expect([element.src, element.paused, engine.processingState, engine.playing]).toEqual([address(0), false, 'ready', true]);
  });

  it('play before the item is in the element waits for its load, and then plays it', async () => {
    const element = new FakeMediaElement();
    const engine = new HtmlAudioEngine<string>(element.asAudio, (path) => `/${path}`, undefined, new FakeNetwork());
    void engine.setAudioSource(sources(2), 0);
    await settle();
    element.answer();
    await settle();
    // Item 1's address is resolved after a pause in the loader, and the element still holds item 0's.
    const seeking = engine.seek(0, 1);
    const playing = engine.play();
    // Starting the element now would sound item 0, so play only records the wish and the load of
    // item 1 starts it.
    expect(element.paused).toBe(true);
    await settle();
    element.answer();
    await Promise.all([seeking, playing]);
    await settle();
    expect([element.src, element.paused, engine.currentIndex]).toEqual([address(1), false, 1]);
  });

  it('with shuffle the end of an item goes on with the next one in shuffle order', async () => {
    const { element, engine, answer } = await setUp({ count: 6 });
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    // Shuffling puts the current item, 0, first, so the item expected after it is order[1]
    // whatever the random order is.
    expect(order[0]).toBe(0);
    element.reachEnd();
    await answer();
    expect(engine.currentIndex).toBe(order[1]);
    expect(element.src).toBe(address(order[1]));
  });

  it('stop empties the element and keeps the position; play loads the item again there', async () => {
    const { element, engine, answer, last } = await setUp();
    // The element counts in seconds and the engine in milliseconds, so 42 here is 42_000 in the
    // event. The position is read before the element is emptied and written back after the next
    // load.
    element.currentTime = 42;
    await engine.stop();
    expect([element.src, element.paused]).toEqual(['', true]);
    expect(last()).toMatchObject({ processingState: 'idle', playing: false, updatePosition: 42_000 });

    const playing = engine.play();
    await answer();
    await playing;
    expect([element.src, element.currentTime, element.paused, engine.playing]).toEqual([address(0), 42, false, true]);
  });

  it('a pause from outside stays a pause; a play from outside makes the engine playing again', async () => {
    const { element, engine, events, last } = await setUp();
    element.pauseFromOutside();
    await settle();
    expect(engine.playing).toBe(false);
    expect(last()).toMatchObject({ playing: false, processingState: 'ready' });
    // A second round of pending work shows that the engine does not start the element again by
    // itself.
    await settle();
    expect(element.paused).toBe(true);

    // Earlier events said playing too, so the count proves that the outside play published a new
    // one.
    const published = events.length;
    element.playFromOutside();
    await settle();
    expect(engine.playing).toBe(true);
    expect(events.length).toBeGreaterThan(published);
    expect(last()).toMatchObject({ playing: true, processingState: 'ready' });

    // One pause asked for by the app pauses.
    await engine.pause();
    await settle();
    expect([engine.playing, element.paused]).toEqual([false, true]);
  });

  it("the late events of the app's own play and pause do not move what was asked last", async () => {
    const { element, engine, events } = await setUp({ playing: false });
    // Neither call is awaited, so the element's play event arrives after the pause. The engine
    // finds the element paused by then and ignores the event.
    void engine.play();
    void engine.pause();
    const afterPause = events.length;
    await settle();
    expect([engine.playing, element.paused]).toEqual([false, true]);
    expect(events.slice(afterPause).filter((event) => event.playing)).toEqual([]);

    // The reverse order: the late pause event finds the element playing and is ignored.
    await engine.pause();
    void engine.play();
    await settle();
    expect([engine.playing, element.paused]).toEqual([true, false]);
  });

  it.each([
    { when: 'playing', playing: true },
    { when: 'paused', playing: false },
  ])('an item that fails to load while $when is reported once, with whether it was playing', async ({ playing }) => {
    const { element, engine, errors, last } = await setUp({ playing });
    // Not awaited, since it settles only when the load ends. The failure arrives on the error
    // stream and does not reject this promise.
    void engine.seek(0, 1);
    await settle();
    element.failLoading(4);
    await settle();
    // Comparing the whole list also proves there is one report: during a load the engine ignores
    // the element's own error event, and only the failed load reports.
    expect(errors).toEqual([{ message: 'The audio format or address is not supported', index: 1, networkAway: false, wasPlaying: playing }]);
    expect(last()).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 1 });
  });

  it('an item that does not answer within the time limit is loading until then, and then a failure', async () => {
    const { engine, errors, last } = await setUp();
    void engine.seek(0, 1);
    // One millisecond short of the limit; the single millisecond added below reaches it.
    await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
    expect(last()).toMatchObject({ processingState: 'loading', playing: true, currentIndex: 1 });
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([expect.objectContaining({ index: 1, wasPlaying: true, message: expect.stringContaining('did not load') })]);
    expect(last()).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('an item that fails while the network is away is kept, and plays once the network is back', async () => {
    const { element, network, engine, errors, answer, last } = await setUp();
    // Goes offline before the failure, because the engine checks the network at the moment the
    // load fails to choose between giving up and waiting.
    network.goOffline();
    void engine.seek(0, 1);
    await settle();
    element.failLoading(2);
    await settle();
    expect(errors).toEqual([expect.objectContaining({ index: 1, networkAway: true, wasPlaying: true })]);
    expect(last()).toMatchObject({ processingState: 'loading', playing: true });

    // Playing stayed wanted during the wait, so the repeated load starts the element without
    // another call to play.
    network.comeBack();
    await answer();
    expect([element.src, element.paused, engine.playing, engine.currentIndex]).toEqual([address(1), false, true, 1]);
    expect(errors).toHaveLength(1);
  });

  it('keeps its speed on the next item', async () => {
    const { element, engine, answer } = await setUp();
    await engine.setSpeed(1.5);
    element.reachEnd();
    await answer();
    // A new source sets the element's rate back to its default, so both rates have to carry 1.5.
    expect([element.playbackRate, element.defaultPlaybackRate, element.preservesPitch]).toEqual([1.5, 1.5, true]);
  });

  it('turns its own volume within 0 to 1 and keeps it on the next item', async () => {
    const { element, engine, answer } = await setUp();
    const volumes: number[] = [];
    // 1.7 is held to 1 and -1 to 0; the last value, 0.25, is the one the next item must keep.
    for (const volume of [0.4, 1.7, -1, 0.25]) {
      await engine.setVolume(volume);
      volumes.push(element.volume);
    }
    expect(volumes).toEqual([0.4, 1, 0, 0.25]);
    element.reachEnd();
    await answer();
    expect(element.volume).toBe(0.25);
  });
});
