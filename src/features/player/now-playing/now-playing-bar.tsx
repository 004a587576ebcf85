/*
 * Draws the strip that shows what the player plays: the progress line on its top edge, a wide
 * button with picture, title and playlist, the sleep timer badge where the config has it, and a
 * pause or resume button. What it shows is read from the model's state through one selector per
 * value. Presses go the other way: the wide button finds the activity for the state's route and
 * hands it to the navigator, the round one calls the live handler. The bar keeps no state of its
 * own, so the look after a press follows from what the model then reports.
 */
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { cssColor } from '../../../config/color';
import { findActivity } from '../../../config/lookups';
import { useNavigatorHandle, useServices } from '../../../kernel/services-context';
import { useHolder } from '../../../kernel/use-holder';
import { CONTENT_MAX_WIDTH } from '../../../ui/page-frame/content-width';
import { visuallyHidden } from '@mui/utils';
import { DEFAULT_ARTWORK_ASSET } from '../artwork/artwork-loader';
import { useHeldPicture } from '../artwork/use-held-picture';
import { PlayPauseIcon } from '../screen/play-pause-icon';
import type { NowPlayingModel } from './now-playing-model';
import { NowPlayingProgress } from './now-playing-progress';
import { SleepTimerBadge } from '../sleep-timer/sleep-timer-menu';
import { iconButtonPadding, rem } from '../../../ui/mui-theme';

/**
 * A minimum, not a fixed height: enlarged text can make the bar taller. At this height the artwork
 * has (64 - 48) / 2 = 8 px above and below it.
 */
const BAR_HEIGHT = 64;
const ARTWORK_SIZE = 48;

/** The playing track's picture, title and playlist, and a play or pause button; a tap opens its player. */
export function NowPlayingBar({ model }: { model: NowPlayingModel }) {
  const { colorScheme, textTheme } = useTheme().app;
  const { config, activityNavigator, platform } = useServices();
  const navigator = useNavigatorHandle();
  const route = useHolder(model, (state) => state.route);
  // Empty without a track. It is also the key of the progress line, so a change of title mounts a
  // new line that starts from 0.
  const title = useHolder(model, (state) => state.track?.title ?? '');
  const playlistTitle = useHolder(model, (state) => state.playlistTitle);
  const playing = useHolder(model, (state) => state.playing);
  // Both hooks run on every render, whatever they return, which keeps the hook order fixed; only
  // the default artwork's URL is conditional.
  const artwork = useHeldPicture(platform.pictures, useHolder(model, (state) => state.artwork)) ?? platform.assets.url(DEFAULT_ARTWORK_ASSET);
  const open = () => {
    // No route, or a route the config does not know, gives no activity, and the tap then does
    // nothing.
    const activity = route === undefined ? undefined : findActivity(config, route)?.config;
    if (activity) void activityNavigator.open(navigator, activity);
  };
  // The handler is read at the press, not at render, so the call reaches the one live at that
  // moment; without a handler the press does nothing.
  const toggle = () => void (playing ? model.handler?.pause() : model.handler?.play());
  const text = cssColor(colorScheme.onPrimary);
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing"
      sx={{ position: 'relative', flexShrink: 0, bgcolor: cssColor(colorScheme.primary), color: text }}
    >
      <NowPlayingProgress key={title} handler={model.handler} color={text} />
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: BAR_HEIGHT, maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', pr: 1 }}>
        <ButtonBase
          onClick={open}
          data-inset-focus
          // Its focus ring is drawn over the progress line. Squeezed (large text, a narrow screen), it cuts its artwork rather than draw it under the sleep timer.
          sx={{ flex: 1, minWidth: 0, overflow: 'hidden', alignSelf: 'stretch', justifyContent: 'flex-start', gap: 1.5, px: 1, textAlign: 'left', '&:focus-visible, &.Mui-focusVisible': { zIndex: 2 } }}
        >
          <Box component="img" src={artwork} alt="" sx={{ width: ARTWORK_SIZE, height: ARTWORK_SIZE, objectFit: 'cover', borderRadius: 1, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Typography noWrap sx={{ fontSize: rem(16), fontWeight: 500, color: text, lineHeight: 1.4 }}>
              {title}
            </Typography>
            <Typography noWrap sx={{ fontSize: rem(textTheme.caption.fontSize + 2), color: text, lineHeight: 1.4 }}>
              {playlistTitle}
            </Typography>
          </Box>
          <Box component="span" sx={visuallyHidden}>
            (open the player)
          </Box>
        </ButtonBase>
        {config.options.sleepTimer && <SleepTimerBadge timer={model.sleepTimer} color={text} />}
        {/* Not "Play": a paused track resumes where it was. */}
        <IconButton aria-label={`${playing ? 'Pause' : 'Resume'} ${title}`} onClick={toggle} sx={{ color: text, p: iconButtonPadding(30) }}>
          <PlayPauseIcon shape={playing ? 'pause' : 'play'} size={30} />
        </IconButton>
      </Box>
    </Box>
  );
}
