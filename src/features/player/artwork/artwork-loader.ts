import { debounceTime, distinctUntilChanged, Subscription } from 'rxjs';
import type { Undo } from '../../../kernel/disposer';
import { log } from '../../../kernel/logger';
import type { AssetsPort } from '../../../platform/assets/assets-port';
import type { PictureHold, PictureStorePort } from '../../../platform/picture-store/picture-store-port';
import type { TagReaderPort } from '../../../platform/tag-reader/tag-reader-port';
import type { PlayerScreenChange, PlayerScreenState } from '../controller/player-screen-state';
import type { AudioHandler } from '../handler/audio-handler';
import { type AudioTrack, sameTrack } from '../tracks/audio-track';
import { ASSET_PREFIX } from '../tracks/track-repository';

export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
/** A track's picture is looked for once it has been current this long. */
const ARTWORK_QUIET_MS = 1000;
/** A read that failed (its code or its file could not be had) is made again after these waits. */
export const ARTWORK_RETRY_MS = [2000, 5000, 15_000];

export type ArtworkPorts = {
  readonly assets: AssetsPort;
  readonly pictures: PictureStorePort;
  readonly tagReader: TagReaderPort;
};

/** The side of a player controller that artwork loading reads and writes. */
export interface ArtworkHost {
  readonly state: PlayerScreenState;
  readonly handler: AudioHandler | undefined;
  change(change: PlayerScreenChange): void;
  /** Takes ownership of the trigger's listener, in place of an earlier one. */
  ownArtworkTrigger(undo: Undo): void;
}

const isNetworkTrack = (id: string) => id.startsWith('https://') || id.startsWith('http://');

const report = (what: string) => (failure: unknown) => log.debug(`${what}: ${String(failure)}`);

/**
 * Finds the current track's picture and hands it to the screen and the notification. The
 * notification shows the app's default picture (an asset, so nothing is made for it) until the
 * track's own is found; the track's picture is kept in memory, held while its track is current.
 */
export class ArtworkLoader {
  /** Only the latest lookup may apply its result. */
  private latestRun = 0;
  /** The picture of the current track that this loader handed to the notification. */
  private held: { readonly track: AudioTrack; readonly hold: PictureHold } | undefined;

  constructor(private readonly ports: ArtworkPorts) {}

  /** The default picture's address. */
  get defaultArtwork(): string {
    return this.ports.assets.url(DEFAULT_ARTWORK_ASSET);
  }

  /**
   * The track's picture; undefined when it has none, or when every read failed. A failed read is
   * made again while `wanted` holds.
   */
  async readEmbeddedPicture(trackId: string, wanted: () => boolean = () => true): Promise<Uint8Array | undefined> {
    const path = trackId.split(ASSET_PREFIX).join('');
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.ports.tagReader.readEmbeddedPicture(path);
      } catch (failure) {
        const wait = ARTWORK_RETRY_MS[attempt];
        if (wait === undefined) return undefined;
        report(`Picture of ${path} not read, reading again in ${wait} ms`)(failure);
        await new Promise((resolve) => setTimeout(resolve, wait));
        if (!wanted()) return undefined;
      }
    }
  }

  /** Gives the notification `bytes` as the picture of `track`, if it is still current. */
  async saveArtwork(host: ArtworkHost, bytes: Uint8Array, track: AudioTrack): Promise<void> {
    if (!sameTrack(host.state.currentItem, track)) return;
    const hold = this.ports.pictures.hold(bytes);
    this.letGo();
    this.held = { track, hold };
    await this.setNotificationArt(host, hold.address);
  }

  async setNotificationArt(host: ArtworkHost, address: string): Promise<void> {
    await host.handler?.customAction('loadBackgroundImage', { path: address });
  }

  /**
   * Shows the default picture, unless the current item shows a picture that still loads: the
   * default already, or its own (the handler gives a picture to the item that is current).
   */
  async loadDefaultArtwork(host: ArtworkHost): Promise<void> {
    const shown = host.handler?.mediaItem$.value?.artUri;
    if (shown !== undefined && this.loads(shown)) return;
    await this.setNotificationArt(host, this.defaultArtwork);
  }

  private loads(address: string): boolean {
    const hold = this.ports.pictures.holdAddress(address);
    hold?.dispose();
    return hold !== undefined;
  }

  async startArtworkTrigger(host: ArtworkHost): Promise<void> {
    await this.loadDefaultArtwork(host).catch(report('Default artwork not set'));
    const handler = host.handler;
    if (!handler) return;
    const items = handler.mediaItem$.pipe(distinctUntilChanged(sameTrack));
    const trigger = new Subscription();
    // A new track shows the default picture at once, not the last one's, nor one of its own
    // from an earlier turn that is gone.
    trigger.add(items.subscribe((item) => this.onCurrentTrack(host, item)));
    trigger.add(items.pipe(debounceTime(ARTWORK_QUIET_MS)).subscribe(() => void this.loadArtworkForCurrent(host)));
    trigger.add(() => this.letGo());
    host.ownArtworkTrigger(() => trigger.unsubscribe());
  }

  private onCurrentTrack(host: ArtworkHost, item: AudioTrack | undefined): void {
    if (this.held && sameTrack(this.held.track, item)) return;
    this.letGo();
    if (item) void this.loadDefaultArtwork(host).catch(report('Default artwork not set'));
  }

  /** Drops this loader's hold; whoever still shows the picture holds it themselves. */
  private letGo(): void {
    this.held?.hold.dispose();
    this.held = undefined;
  }

  async loadArtworkForCurrent(host: ArtworkHost): Promise<void> {
    const track = host.state.currentItem;
    if (!track) return;
    const run = ++this.latestRun;
    const stillCurrent = () => run === this.latestRun && sameTrack(host.state.currentItem, track);
    if (isNetworkTrack(track.id)) {
      host.change({ activeStatus: 'imageError' });
      return;
    }
    await this.loadDefaultArtwork(host).catch(report('Default artwork not set'));
    if (!stillCurrent()) return;
    host.change({ activeStatus: 'imageLoading' });
    const bytes = await this.readEmbeddedPicture(track.id, stillCurrent);
    if (!stillCurrent()) return;
    if (!bytes) {
      host.change({ activeStatus: 'imageError' });
      return;
    }
    await this.saveArtwork(host, bytes, track).catch(report('Artwork not shown'));
    if (!stillCurrent()) return;
    host.change({ activeStatus: 'imageChanged', artwork: bytes });
  }
}
