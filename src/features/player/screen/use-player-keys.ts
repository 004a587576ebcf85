/*
 * Listens for keys on the whole document while the page is on top and turns them into player
 * commands. `playerKeyAction` picks the action, play and pause go through the controller, and the
 * other actions go straight to its live handler.
 */
import { useWhileTopPage } from '../../../kernel/page-context';
import type { PlayerController } from '../controller/player-controller';
import { playerKeyAction } from './player-keys';

/** A dialog, drawer or full-screen ad over the page has the keys (a closed drawer stays built, hidden). */
const modalOpen = () =>
  [...document.querySelectorAll('[aria-modal="true"]')].some(
    (element) => !element.closest('[inert], [aria-hidden="true"]') && element.checkVisibility({ checkVisibilityCSS: true }),
  );

/** The player's keyboard shortcuts, while its page is on top (see `playerKeyAction`). */
export function usePlayerKeys(controller: PlayerController, route: string): void {
  useWhileTopPage(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A key already handled nearer its target, such as the Escape that closes the track list, is
      // left alone, as are keys that belong to text composition.
      if (event.defaultPrevented || event.isComposing || modalOpen()) return;
      const action = playerKeyAction(event, event.target instanceof Element ? event.target : null);
      if (!action) return;
      event.preventDefault();
      // The state is read at each press, so the listener needs no renewal when playback changes.
      const { isActive, isPlaying, tracks } = controller.state;
      // Without an active player the seek and skip keys do nothing, though their default action is
      // already prevented.
      const handler = isActive ? controller.handler : undefined;
      if (action === 'playPause') {
        if (isActive && isPlaying) controller.pause();
        else controller.togglePlay(route, tracks);
      } else if (action === 'rewind') void handler?.rewind();
      else if (action === 'fastForward') void handler?.fastForward();
      else if (action === 'next') void handler?.skipToNext();
      else if (action === 'previous') void handler?.skipToPrevious();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller, route]);
}
