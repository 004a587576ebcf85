import { debounceTime, distinctUntilChanged } from 'rxjs';
import type { Undo } from '../../../kernel/disposer';
import { debugPrint } from '../../../kernel/logger';
import type { AssetsPort } from '../../../platform/assets/assets-port';
import type { TagReaderPort } from '../../../platform/tag-reader/tag-reader-port';
import type { TemporaryDirectoryPort } from '../../../platform/temporary-directory/temporary-directory-port';
import type { PlayerScreenChange, PlayerScreenState } from '../controller/player-screen-state';
import type { AudioHandler } from '../handler/audio-handler';
import { type AudioTrack, sameTrack } from '../tracks/audio-track';
import { ASSET_PREFIX } from '../tracks/track-repository';

export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
const DEFAULT_ARTWORK_FILE = 'music.png';
/** A track's picture is looked for once it has been current this long. */
const ARTWORK_QUIET_MS = 1000;

export type ArtworkPorts = {
  readonly assets: AssetsPort;
  readonly temporaryDirectory: TemporaryDirectoryPort;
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

const report = (what: string) => (failure: unknown) => debugPrint(`${what}: ${String(failure)}`);

/** Finds the current track's picture and hands it to the screen and the notification. */
export class ArtworkLoader {
  /** Only the latest lookup may apply its result. */
  private latestRun = 0;

  constructor(private readonly ports: ArtworkPorts) {}

  async readEmbeddedPicture(trackId: string): Promise<Uint8Array | undefined> {
    try {
      return await this.ports.tagReader.readEmbeddedPicture(trackId.split(ASSET_PREFIX).join(''));
    } catch {
      return undefined;
    }
  }

  /**
   * Completes once the write has started. The notification gets the file only if `track`
   * is still current when the write has finished.
   */
  async saveArtwork(host: ArtworkHost, bytes: Uint8Array, track: AudioTrack): Promise<void> {
    const dir = await this.ports.temporaryDirectory.getPath();
    const file = `${dir}/${artworkFileName(track.title)}`;
    void this.ports.temporaryDirectory
      .writeFile(file, bytes)
      .then(() => (sameTrack(host.state.currentItem, track) ? this.setNotificationArt(host, fileAddress(file)) : undefined))
      .catch(report('Artwork not saved'));
  }

  async setNotificationArt(host: ArtworkHost, address: string): Promise<void> {
    await host.handler?.customAction('loadBackgroundImage', { path: address });
  }

  async loadDefaultArtwork(host: ArtworkHost): Promise<void> {
    const bytes = await this.ports.assets.loadBytes(DEFAULT_ARTWORK_ASSET);
    const file = `${await this.ports.temporaryDirectory.getPath()}/${DEFAULT_ARTWORK_FILE}`;
    await this.ports.temporaryDirectory.writeFile(file, bytes);
    await this.setNotificationArt(host, fileAddress(file));
  }

  async startArtworkTrigger(host: ArtworkHost): Promise<void> {
    await this.loadDefaultArtwork(host).catch(report('Default artwork not set'));
    const handler = host.handler;
    if (!handler) return;
    host.ownArtworkTrigger(
      handler.mediaItem$
        .pipe(distinctUntilChanged(sameTrack), debounceTime(ARTWORK_QUIET_MS))
        .subscribe(() => void this.loadArtworkForCurrent(host)),
    );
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
    const bytes = await this.readEmbeddedPicture(track.id);
    if (!stillCurrent()) return;
    if (!bytes) {
      host.change({ activeStatus: 'imageError' });
      return;
    }
    await this.saveArtwork(host, bytes, track).catch(report('Artwork not saved'));
    if (!stillCurrent()) return;
    host.change({ activeStatus: 'imageChanged', artwork: bytes });
  }
}

/** The file a track's picture is written to, kept inside the directory whatever the title holds. */
export function artworkFileName(title: string): string {
  return `image${title.replace(/\.\./g, '_').replace(/[/\\]/g, '_')}.jpg`;
}

/** The "file:///" address of a file by its absolute path. */
export function fileAddress(absolutePath: string): string {
  return `file:///${absolutePath.replace(/^\/+/, '')}`;
}
