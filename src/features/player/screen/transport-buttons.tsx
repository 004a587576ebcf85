/*
 * Three kinds of control for the player's transport row: repeat, skip and the track list toggle.
 * The repeat and skip buttons read the controller's state through `useHolder` and send presses
 * back to the controller, and they are disabled while the player is inactive. The track list
 * toggle never touches the controller: it follows and drives the panel's animation, which it
 * shares with the panel.
 */
import { Box, IconButton, useTheme } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import { IconGlyph } from '../../../ui/icons/icon-glyph';
import type { PlayerController } from '../controller/player-controller';
import type { PlayerScreenState } from '../controller/player-screen-state';
import type { RepeatMode } from '../handler/audio-handler';
import { sameTrack } from '../tracks/audio-track';
import type { PanelAnimation } from './panel-animation';
import { REPEAT, SKIP_NEXT, SKIP_PREVIOUS, TRACK_LIST } from '../../../ui/icons/material-icons';
import { playerColors } from './theme-colors';
import { usePanelStatus } from './panel-animation';
import { TRACK_LIST_TOGGLE } from './track-list-panel';
import { iconButtonPadding } from '../../../ui/mui-theme';

/**
 * Toggles between repeating nothing and repeating the track. It shows the mode the player
 * reports, so a screen that attaches to a playing playlist shows its real mode; a press shows
 * its new mode at once.
 */
export function RepeatToggle({ controller }: { controller: PlayerController }) {
  const isActive = useHolder(controller, (s) => s.isActive);
  // Undefined while inactive, so a mode left over from an earlier playback is not shown as the
  // current one.
  const reported = useHolder(controller, (s) => (s.isActive ? s.playbackState?.repeatMode : undefined));
  // The mode a press asked for, with the reported mode it was pressed over. Pressing while 'none'
  // is reported stores { mode: 'one', over: 'none' }, and 'one' is shown until the report moves
  // away from 'none'.
  const [asked, setAsked] = useState<{ mode: RepeatMode; over: RepeatMode | undefined } | undefined>(undefined);
  // The first differing report ends the override, whether or not it is the mode asked for, so the
  // player has the last word. Setting state during render is fine here because the condition is
  // false once `asked` is cleared.
  if (asked && reported !== asked.over) setAsked(undefined);
  const mode = asked?.mode ?? reported ?? 'none';
  const colors = playerColors(useTheme());
  const color = !isActive ? colors.iconAt(0.38) : mode === 'none' ? colors.iconAt(0.7) : colors.accent;
  const toggle = () => {
    const next: RepeatMode = mode === 'none' ? 'one' : 'none';
    setAsked({ mode: next, over: reported });
    controller.setRepeatMode(next);
  };
  return (
    <IconButton aria-label="Repeat" aria-pressed={mode !== 'none'} disabled={!isActive} onClick={toggle} sx={{ p: iconButtonPadding(24) }}>
      <IconGlyph codePoint={REPEAT} color={color} />
    </IconButton>
  );
}

/**
 * Builds a selector that is true when there is nowhere to skip in that direction. In a queue of
 * one track the first and the last are the same, so both buttons are disabled.
 */
const atEnd = (which: 'first' | 'last') => (s: PlayerScreenState) => {
  if (!s.isActive || !s.currentItem || s.queue.length === 0) return true;
  return sameTrack(s.currentItem, which === 'first' ? s.queue[0] : s.queue[s.queue.length - 1]);
};

export function SkipButton({ controller, direction }: { controller: PlayerController; direction: 'previous' | 'next' }) {
  const disabled = useHolder(controller, atEnd(direction === 'previous' ? 'first' : 'last'));
  const colors = playerColors(useTheme());
  const skip = () => (direction === 'previous' ? controller.skipToPrevious() : controller.skipToNext());
  return (
    <IconButton aria-label={direction === 'previous' ? 'Previous' : 'Next'} disabled={disabled} onClick={skip} sx={{ p: iconButtonPadding(26) }}>
      <IconGlyph
        codePoint={direction === 'previous' ? SKIP_PREVIOUS : SKIP_NEXT}
        size={26}
        color={disabled ? colors.iconAt(0.38) : colors.icon}
      />
    </IconButton>
  );
}

export function TrackListToggle({ animation, panelId }: { animation: PanelAnimation; panelId: string }) {
  const status = usePanelStatus(animation);
  const theme = useTheme();
  const colors = playerColors(theme);
  const shown = status !== 'dismissed';
  // Reads the animation itself, not the rendered status, so a press acts on where the panel is
  // now. Only a fully open panel is closed; one that is still closing is opened again.
  const toggle = () => (animation.status === 'completed' ? animation.reverse() : animation.forward());
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={status === 'forward' || status === 'completed'}
      aria-controls={panelId}
      {...{ [TRACK_LIST_TOGGLE]: '' }}
      onClick={toggle}
      sx={{ p: iconButtonPadding(22, 8) }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          p: 0.5,
          borderRadius: 1,
          bgcolor: shown ? colors.accentAt(0.35) : 'transparent',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      >
        <IconGlyph codePoint={TRACK_LIST} size={22} color={colors.icon} />
      </Box>
    </IconButton>
  );
}
