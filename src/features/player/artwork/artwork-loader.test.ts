import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../../kernel/logger';
import { FakeHandler, fakeArtworkPorts, track } from '../../../testing/fake-player-ports';
import { copyState, INITIAL_PLAYER_SCREEN_STATE, type PlayerScreenChange } from '../controller/player-screen-state';
import type { AudioTrack } from '../tracks/audio-track';
import { ArtworkLoader, type ArtworkHost } from './artwork-loader';

const A = track('asset:///p/a.mp3', 'Alpha');
const B = track('asset:///p/b.mp3', 'Beta');
const C = track('asset:///p/c.mp3', 'Gamma');
const picture = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);

/** A controller's artwork side: its state follows the handler's current item. */
function host(pictures: Parameters<typeof fakeArtworkPorts>[0] = {}) {
  const ports = fakeArtworkPorts(pictures);
  const handler = new FakeHandler([A, B, C]);
  const statuses: string[] = [];
  let state = INITIAL_PLAYER_SCREEN_STATE;
  const target: ArtworkHost = {
    get state() {
      return state;
    },
    handler,
    change(change: PlayerScreenChange) {
      state = copyState(state, change);
      if (change.activeStatus) statuses.push(change.activeStatus);
    },
    ownArtworkTrigger: vi.fn(),
  };
  const select = (item: AudioTrack) => {
    state = copyState(state, { currentItem: item });
    handler.mediaItem$.next(item);
  };
  const loader = new ArtworkLoader(ports);
  return { ports, handler, target, statuses, select, loader, state: () => state };
}

const artCalls = (handler: FakeHandler) =>
  handler.customActions.filter((a) => a.name === 'loadBackgroundImage').map((a) => a.extras?.path);

beforeEach(() => {
  setDebugPrint(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('ArtworkLoader.loadArtworkForCurrent', () => {
  it("shows the track's picture, saves it and gives the file to the notification", async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    t.select(A);
    await t.loader.loadArtworkForCurrent(t.target);
    await vi.runAllTimersAsync();
    expect(t.statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(t.state().artwork).toEqual(picture(1));
    expect(t.ports.files.get('/cache/music.png')).toBeDefined();
    expect(t.ports.files.get('/cache/imageAlpha.jpg')).toEqual(picture(1));
    expect(artCalls(t.handler)).toEqual(['file:///cache/music.png', 'file:///cache/imageAlpha.jpg']);
  });

  it.each([
    ['a network track, without reading', track('https://example.com/x.mp3', 'Web'), [], []],
    ['a track without picture', B, ['imageLoading'], ['p/b.mp3']],
  ])('gives imageError for %s; the notification keeps the default', async (_, item, before, reads) => {
    const t = host();
    t.select(item);
    await t.loader.loadArtworkForCurrent(t.target);
    expect(t.statuses).toEqual([...before, 'imageError']);
    expect(t.ports.reads).toEqual(reads);
    expect(artCalls(t.handler).every((path) => path === 'file:///cache/music.png')).toBe(true);
  });

  it.each([
    ['AC/DC', '/cache/imageAC_DC.jpg'],
    ['..\\..\\up', '/cache/image____up.jpg'],
    ['../../etc/x', '/cache/image____etc_x.jpg'],
  ])('keeps the file of "%s" inside the temporary directory', async (title, file) => {
    const t = host({ 'p/a.mp3': picture(2) });
    t.select({ ...A, title });
    await t.loader.loadArtworkForCurrent(t.target);
    await vi.runAllTimersAsync();
    expect([...t.ports.files.keys()]).toEqual(['/cache/music.png', file]);
    expect(artCalls(t.handler).at(-1)).toBe(`file://${file}`);
    expect(t.statuses.at(-1)).toBe('imageChanged');
  });

  it('drops a read whose track is no longer current, and a slower older read', async () => {
    let finishA!: (bytes: Uint8Array) => void;
    const slowA = new Promise<Uint8Array>((resolve) => (finishA = resolve));
    const t = host({ 'p/a.mp3': slowA, 'p/b.mp3': picture(2) });
    t.select(A);
    const readingA = t.loader.loadArtworkForCurrent(t.target);
    await vi.advanceTimersByTimeAsync(0);
    t.select(B);
    await t.loader.loadArtworkForCurrent(t.target);
    finishA(picture(1));
    await readingA;
    await vi.runAllTimersAsync();
    expect(t.state().artwork).toEqual(picture(2));
    expect(t.statuses).toEqual(['imageLoading', 'imageLoading', 'imageChanged']);
    expect(t.ports.files.has('/cache/imageAlpha.jpg')).toBe(false);
    expect(artCalls(t.handler).at(-1)).toBe('file:///cache/imageBeta.jpg');
  });

  it('does not give the notification a picture whose track changed while it was written', async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    let finishWrite!: () => void;
    t.ports.temporaryDirectory.writeFile.mockImplementation(async (path: string, bytes: Uint8Array) => {
      if (path.endsWith('imageAlpha.jpg')) await new Promise<void>((resolve) => (finishWrite = resolve));
      t.ports.files.set(path, bytes);
    });
    t.select(A);
    await t.loader.loadArtworkForCurrent(t.target);
    t.select(B);
    finishWrite();
    await vi.runAllTimersAsync();
    expect(artCalls(t.handler)).toEqual(['file:///cache/music.png']);
  });
});

describe('ArtworkLoader.startArtworkTrigger', () => {
  it('reads only the last of three tracks skipped within a second, a second after it became current', async () => {
    const t = host({ 'p/c.mp3': picture(3) });
    t.select(A);
    await t.loader.startArtworkTrigger(t.target);
    const trigger = vi.mocked(t.target.ownArtworkTrigger).mock.calls[0][0] as { unsubscribe(): void };
    await vi.advanceTimersByTimeAsync(400);
    t.select(B);
    await vi.advanceTimersByTimeAsync(400);
    t.select(C);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.ports.reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ports.reads).toEqual(['p/c.mp3']);
    // The same item republished with a picture address is not a new item.
    t.handler.mediaItem$.next({ ...C, artUri: 'file:///cache/imageGamma.jpg' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ports.reads).toEqual(['p/c.mp3']);
    trigger.unsubscribe();
  });

  it('sets the default picture first', async () => {
    const t = host();
    await t.loader.startArtworkTrigger(t.target);
    expect(t.ports.assets.loadBytes).toHaveBeenCalledWith('assets/samples/music-icon.png');
    expect(artCalls(t.handler)).toEqual(['file:///cache/music.png']);
  });

  it('leaves the notification alone when the temporary directory is missing', async () => {
    const t = host({ 'p/a.mp3': picture(1) });
    t.ports.temporaryDirectory.getPath.mockRejectedValue(new Error('Unable to get temporary directory'));
    t.select(A);
    await t.loader.loadArtworkForCurrent(t.target);
    expect(artCalls(t.handler)).toEqual([]);
    expect(t.statuses).toEqual(['imageLoading', 'imageChanged']);
  });
});
