import { useEffect, useState } from 'react';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { useServices } from '../../../kernel/services-context';
import { PlayerController } from '../controller/player-controller';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { registerPlayerHandler } from '../handler/register-player-handler';

/** The screen's controller: made when the screen is first built, disposed when it goes away. */
export function usePlayerController(activity: AudioPlayerConfig, audioHandlerHolder: AudioHandlerHolder): PlayerController {
  const { config, platform, routeState } = useServices();
  const [controller] = useState(
    () =>
      new PlayerController({
        activity,
        routeState,
        audioHandlerHolder,
        ports: platform,
        registerHandler: (initialIndex, tracks, start) =>
          registerPlayerHandler({ platform, packageId: config.packageId, playlistTitle: activity.title }, initialIndex, tracks, start),
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
