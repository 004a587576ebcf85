import type { AppConfig } from '../../../config/app-config';
import { findActivity } from '../../../config/lookups';
import { lazyModule } from '../../../kernel/lazy-module';
import { log } from '../../../kernel/logger';
import type { RouteState } from '../../../kernel/route-state';
import type { Platform } from '../../../platform/platform';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { readSavedPlayback, type SavedPlayback } from './saved-playback';

/** How long the offer waits, at the most, before it is prepared again; then it is given up. */
const LONGEST_RETRY_MS = 16_000;

const resumeCode = lazyModule(async () => {
  const [{ restorePlayback }, { registerPlayerHandler }] = await Promise.all([import('./restore-playback'), import('../handler/register-player-handler')]);
  return { restorePlayback, registerPlayerHandler };
});

interface ResumeOfferDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routeState: RouteState;
  readonly audioHandlerHolder: AudioHandlerHolder;
}

/**
 * Offers the last run's playback again (paused). When the offer cannot be prepared (its code or the
 * player's could not be had), it is tried again a little later, at the next navigation or when the
 * network is back, for as long as nothing else plays.
 */
export function offerLastPlayback({ config, platform, routeState, audioHandlerHolder }: ResumeOfferDeps): void {
  const offer = async (saved: SavedPlayback): Promise<void> => {
    const { restorePlayback, registerPlayerHandler } = await resumeCode.load();
    const registerHandler = (index: number, tracks: Parameters<typeof registerPlayerHandler>[2]) =>
      registerPlayerHandler({ platform, packageId: config.packageId, playlistTitle: findActivity(config, saved.route)?.config.title ?? '' }, index, tracks);
    await restorePlayback({ config, routeState, audioHandlerHolder, registerHandler }, saved);
  };
  const offerUntilDone = (saved: SavedPlayback, retryMs = 1000) => {
    offer(saved).catch((error: unknown) => {
      log.info(`The last playback is not offered yet: ${String(error)}`);
      if (retryMs > LONGEST_RETRY_MS) return;
      whenWorthRetrying(routeState, retryMs, () => {
        if (audioHandlerHolder.handler === undefined && routeState.state.playingRoute === undefined) offerUntilDone(saved, retryMs * 2);
      });
    });
  };
  readSavedPlayback(platform.preferences).then(
    (saved) => saved && offerUntilDone(saved),
    (error: unknown) => log.warn(`The last playback could not be read: ${String(error)}`),
  );
}

/** Runs `retry` once: at the next change of the visible page, when the network is back, or after `delayMs`. */
function whenWorthRetrying(routeState: RouteState, delayMs: number, retry: () => void): void {
  const visible = routeState.state.visibleRoute;
  const subscription = routeState.select((state) => state.visibleRoute).subscribe((route) => route !== visible && done());
  addEventListener('online', done);
  const timer = setTimeout(done, delayMs);
  function done() {
    subscription.unsubscribe();
    removeEventListener('online', done);
    clearTimeout(timer);
    retry();
  }
}
