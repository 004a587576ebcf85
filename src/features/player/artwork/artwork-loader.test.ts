/*
 * Exercises ArtworkLoader on a fake clock, with fake artwork ports and a handler that puts the
 * picture it is sent onto its current item. host() plays the controller: select() makes a track
 * current in both the screen state and the handler, and the loader's changes are folded into that
 * state. The first group calls loadArtworkForCurrent() directly; the second starts the trigger and
 * moves the clock past its one-second wait. Results are read from the statuses, the addresses sent
 * to the handler, the reads made and the picture addresses still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHandler, fakeArtworkPorts, track } from '../../../testing/fake-player-ports';
import { copyState, INITIAL_PLAYER_SCREEN_STATE, type PlayerScreenChange } from '../controller/player-screen-state';
import type { AudioTrack } from '../tracks/audio-track';
import { ARTWORK_RETRY_MS, ArtworkLoader, type ArtworkHost } from './artwork-loader';

const A = track('asset:///p/a.mp3', 'Alpha');
const B = track('asset:///p/b.mp3', 'Beta');
const C = track('asset:///p/c.mp3', 'Gamma');
const DEFAULT = '/assets/samples/music-icon.png';
/**
 * `n` is the last byte, so picture(1) and picture(2) differ under toEqual.
 */
const picture = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);

/** Gives the current item the picture it is sent, as the background handler does. */
class PicturingHandler extends FakeHandler {
  override customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    const item = this.mediaItem$.value;
    // Published as a copy with the same id, before the call returns. Tests can therefore check
    // artUri right after select(), and listeners see the current track published a second time.
    if (name === 'loadBackgroundImage' && item) this.mediaItem$.next({ ...item, artUri: String(extras?.path) });
    return super.customAction(name, extras);
  }
}

/** A controller's artwork side: its state follows the handler's current item. */
function host(pictures: Parameters<typeof fakeArtworkPorts>[0] = {}) {
  const ports = fakeArtworkPorts(pictures);
  const handler = new PicturingHandler([A, B, C]);
  const statuses: string[] = [];
  let state = INITIAL_PLAYER_SCREEN_STATE;
  let trigger: (() => void) | undefined;
  const target: ArtworkHost = {
    // A getter, so the loader sees the track that is current now, even after a wait, and not the
    // one from when the host was built.
    get state() {
      return state;
    },
    handler,
    change(change: PlayerScreenChange) {
      state = copyState(state, change);
      // Changes without a status alter the state but leave no entry, so `statuses` lists just the
      // steps the screen is told about.
      if (change.activeStatus) statuses.push(change.activeStatus);
    },
    // Taking a new trigger ends the one before it, so at most one is alive. Both a plain function
    // and an object with unsubscribe() are accepted.
    ownArtworkTrigger: (undo) => {
      trigger?.();
      trigger = typeof undo === 'function' ? undo : () => undo.unsubscribe();
    },
  };
  const select = (item: AudioTrack) => {
    // The state changes before the handler publishes, so a listener on mediaItem$ that reads the
    // state already finds the new track.
    state = copyState(state, { currentItem: item });
    // The queue's own entry is published, with any picture address it carries; a track outside the
    // queue, such as the network one below, is published as given.
    handler.mediaItem$.next(handler.queue$.value.find((entry) => entry.id === item.id) ?? item);
  };
  const loader = new ArtworkLoader(ports);
  const artSent = () => handler.customActions.filter((a) => a.name === 'loadBackgroundImage').map((a) => a.extras?.path);
  return { ports, handler, target, statuses, select, loader, artSent, state: () => state, endTrigger: () => trigger?.() };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Retry waits and the trigger's delay pass when a test advances the clock, so no test waits in
  // real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ArtworkLoader.loadArtworkForCurrent', () => {
  it("shows the track's picture and gives the notification the same address, kept in memory", async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    t.select(A);
    await t.loader.loadArtworkForCurrent(t.target);
    expect(t.statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(t.state().artwork).toEqual(picture(1));
    // The default goes out first and stands in until the track's own picture has been read.
    expect(t.artSent()).toEqual([DEFAULT, 'blob:picture-1']);
    expect(t.handler.mediaItem$.value?.artUri).toBe('blob:picture-1');
    expect(t.ports.pictures.holds).toEqual({ 'blob:picture-1': 1 });
    expect(t.ports.assets.loadBytes).not.toHaveBeenCalled();
  });

  // `before` holds the statuses ahead of the error. The network track has none, as no read begins;
  // Beta is read, but the fake has no picture for it.
  it.each([
    ['a network track, without reading', track('https://example.com/x.mp3', 'Web'), [], []],
    ['a track without picture', B, ['imageLoading'], ['p/b.mp3']],
  ])('gives imageError for %s; the notification keeps the default', async (_, item, before, reads) => {
    const t = host();
    t.select(item);
    await t.loader.loadArtworkForCurrent(t.target);
    expect(t.statuses).toEqual([...before, 'imageError']);
    expect(t.ports.reads).toEqual(reads);
    expect(t.artSent().every((path) => path === DEFAULT)).toBe(true);
    expect(t.ports.pictures.made).toEqual([]);
  });

  it('reads again after a failed read (its code could not be had), while its track stays current', async () => {
    const lost = () => new TypeError('Failed to fetch dynamically imported module');
    const t = host({ 'p/a.mp3': picture(1) });
    // Two rejections are queued; the third read falls through to the fake's normal answer,
    // picture(1).
    t.ports.tagReader.readEmbeddedPicture.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    t.select(A);
    // Not awaited yet: the retries wait on the fake clock, which stands still until the next line
    // advances it.
    const reading = t.loader.loadArtworkForCurrent(t.target);
    await vi.advanceTimersByTimeAsync(ARTWORK_RETRY_MS[0] + ARTWORK_RETRY_MS[1]);
    await reading;
    // The two failed reads leave no trace here: loading is announced once and no error is shown in
    // between.
    expect(t.statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(t.state().artwork).toEqual(picture(1));

    // Gone before the next read: that read is not made.
    t.ports.tagReader.readEmbeddedPicture.mockClear().mockRejectedValueOnce(lost());
    t.select(B);
    const readingB = t.loader.loadArtworkForCurrent(t.target);
    // Advancing by 0 lets pending promises settle, so Beta's first read has failed and its retry
    // is waiting when Gamma becomes current.
    await vi.advanceTimersByTimeAsync(0);
    t.select(C);
    await vi.advanceTimersByTimeAsync(ARTWORK_RETRY_MS[0]);
    await readingB;
    expect(t.ports.tagReader.readEmbeddedPicture).toHaveBeenCalledTimes(1);

    // Failing every time: the default picture stays, with no error left unhandled.
    t.ports.tagReader.readEmbeddedPicture.mockClear().mockRejectedValue(lost());
    const readingC = t.loader.loadArtworkForCurrent(t.target);
    await vi.advanceTimersByTimeAsync(ARTWORK_RETRY_MS.reduce((sum, wait) => sum + wait, 0));
    await readingC;
    // One first read plus one after each wait in ARTWORK_RETRY_MS.
    expect(t.ports.tagReader.readEmbeddedPicture).toHaveBeenCalledTimes(ARTWORK_RETRY_MS.length + 1);
    expect(t.statuses.at(-1)).toBe('imageError');
  });

  it('drops a read whose track is no longer current, and a slower older read', async () => {
    // The promise's callback runs at once, so finishA is set before it is used; the `!` tells the
    // type checker so.
    let finishA!: (bytes: Uint8Array) => void;
    const slowA = new Promise<Uint8Array>((resolve) => (finishA = resolve));
    const t = host({ 'p/a.mp3': slowA, 'p/b.mp3': picture(2) });
    t.select(A);
    const readingA = t.loader.loadArtworkForCurrent(t.target);
    // Lets Alpha's read get under way before the track changes.
    await vi.advanceTimersByTimeAsync(0);
    t.select(B);
    await t.loader.loadArtworkForCurrent(t.target);
    // Alpha's picture arrives after Beta's is already shown, and must not replace it.
    finishA(picture(1));
    await readingA;
    expect(t.state().artwork).toEqual(picture(2));
    expect(t.statuses).toEqual(['imageLoading', 'imageLoading', 'imageChanged']);
    // Addresses are numbered in the order they are made, so 'blob:picture-1' is Beta's here; none
    // was made for Alpha's late picture.
    expect(t.ports.pictures.made).toEqual(['blob:picture-1']);
    expect(t.artSent().at(-1)).toBe('blob:picture-1');
    expect(t.handler.mediaItem$.value?.id).toBe(B.id);
  });
});

describe('ArtworkLoader.startArtworkTrigger', () => {
  it('reads only the last of three tracks skipped within a second, a second after it became current', async () => {
    const t = host({ 'p/c.mp3': picture(3) });
    t.select(A);
    await t.loader.startArtworkTrigger(t.target);
    await vi.advanceTimersByTimeAsync(400);
    t.select(B);
    await vi.advanceTimersByTimeAsync(400);
    t.select(C);
    // Gamma became current at 800 ms, so its second ends at 1800 ms. This stops at 1799 ms, with
    // nothing read for Alpha or Beta either, since each change of track starts the wait afresh.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.ports.reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ports.reads).toEqual(['p/c.mp3']);
    // The same item republished with its picture is not a new item.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ports.reads).toEqual(['p/c.mp3']);
    t.endTrigger();
  });

  it('makes nothing for the default picture and sends it once while it stays', async () => {
    const t = host();
    t.select(A);
    await t.loader.startArtworkTrigger(t.target);
    for (const item of [B, C, A]) {
      t.select(item);
      expect(t.handler.mediaItem$.value?.artUri).toBe(DEFAULT);
      // Longer than the one-second wait, so each track is also read and found to have no picture
      // before the next is selected.
      await vi.advanceTimersByTimeAsync(1500);
    }
    // One per new item: each comes from the queue without a picture.
    expect(t.artSent()).toEqual([DEFAULT, DEFAULT, DEFAULT, DEFAULT]);
    expect(t.ports.assets.loadBytes).not.toHaveBeenCalled();
    expect(t.ports.pictures.made).toEqual([]);
    t.endTrigger();
  });

  it("lets go of a track's picture when the track leaves, and shows the default for it when it comes back", async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    t.select(A);
    await t.loader.startArtworkTrigger(t.target);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.handler.mediaItem$.value?.artUri).toBe('blob:picture-1');
    expect(t.ports.pictures.holds).toEqual({ 'blob:picture-1': 1 });

    // Writes the current item, with its picture address, back into the queue, so that selecting
    // Alpha again later publishes an address that has been dropped by then.
    t.handler.queue$.next(t.handler.queue$.value.map((entry) => (entry.id === A.id ? t.handler.mediaItem$.value! : entry)));
    t.select(B);
    expect(t.ports.pictures.dropped).toEqual(['blob:picture-1']);
    expect(t.handler.mediaItem$.value?.artUri).toBe(DEFAULT);
    // A's queue entry still names its dropped picture: the default stands in until it is read again.
    t.select(A);
    expect(t.handler.mediaItem$.value?.artUri).toBe(DEFAULT);
    await vi.advanceTimersByTimeAsync(1000);
    // A new address, because the first was dropped and the picture had to be read again.
    expect(t.handler.mediaItem$.value?.artUri).toBe('blob:picture-2');
    t.endTrigger();
    // Ending the trigger also gives up the hold on the picture shown last.
    expect(t.ports.pictures.holds).toEqual({});
  });

  it('keeps a picture that still loads when a screen attaches again', async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    t.select(A);
    await t.loader.startArtworkTrigger(t.target);
    await vi.advanceTimersByTimeAsync(1000);
    // A second hold on the same address, as another part of the app might have; it keeps the
    // picture loadable when the trigger's end gives up the loader's own.
    const shownElsewhere = t.ports.pictures.holdAddress('blob:picture-1');
    t.endTrigger();

    // A new loader shares no memory with the first, so what it can go on is the address the
    // current item already carries.
    const again = new ArtworkLoader(t.ports);
    await again.startArtworkTrigger(t.target);
    expect(t.handler.mediaItem$.value?.artUri).toBe('blob:picture-1');
    await vi.advanceTimersByTimeAsync(1000);
    // That one default dates from the first start; the second sent none, so the notification's
    // picture did not flicker back.
    expect(t.artSent().filter((path) => path === DEFAULT)).toHaveLength(1);
    expect(t.ports.pictures.made).toEqual(['blob:picture-1']);
    shownElsewhere?.dispose();
    t.endTrigger();
  });
});
