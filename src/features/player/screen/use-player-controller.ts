import { useEffect, useState } from 'react';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { useWhileTopPage } from '../../../kernel/page-context';
import { useServices } from '../../../kernel/services-context';
import { PlayerController } from '../controller/player-controller';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { preparePlayer, registerPlayerHandler } from '../handler/register-player-handler';

/**
 * The screen's controller: made when the screen is first built, disposed when it goes away. While
 * its page is on top, the track Play would start is loaded, paused, for the press.
 */
export function usePlayerController(activity: AudioPlayerConfig, audioHandlerHolder: AudioHandlerHolder): PlayerController {
  const { config, platform, routeState } = useServices();
  const [controller] = useState(
    () =>
      new PlayerController({
        activity,
        routeState,
        audioHandlerHolder,
        ports: platform,
        registerHandler: (initialIndex, tracks, start, prepared) =>
          registerPlayerHandler({ platform, packageId: config.packageId, playlistTitle: activity.title }, initialIndex, tracks, start, prepared),
        prepareHandler: (initialIndex, tracks) => preparePlayer(platform, initialIndex, tracks),
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useWhileTopPage(() => controller.prepareWhileShown(), [controller]);
  return controller;
}
