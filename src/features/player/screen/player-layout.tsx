import { Box, useTheme } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import { IconGlyph } from '../../../ui/icons/icon-glyph';
import type { PlayerController } from '../controller/player-controller';
import { ArtworkView } from './artwork-view';
import { PanelAnimation } from './panel-animation';
import { MUSIC_NOTE } from '../../../ui/icons/material-icons';
import { SeekBar } from './seek-bar';
import { SpeedMenu } from './speed-menu';
import { playerColors } from './theme-colors';
import { TitleBlock } from './title-block';
import { TrackListPanel } from './track-list-panel';
import { TransportRow } from './transport-row';

const PANEL_MS = 200;
const layer = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

export function PlayerLayout({ controller, route }: { controller: PlayerController; route: string }) {
  const [animation] = useState(() => new PanelAnimation(PANEL_MS));
  useEffect(() => () => animation.dispose(), [animation]);
  const panelId = useId();
  const colors = playerColors(useTheme());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', color: colors.text }}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <Box sx={layer}>
          <IconGlyph codePoint={MUSIC_NOTE} size={100} color={colors.iconAt(0.54)} />
        </Box>
        <ActiveArtwork controller={controller} />
        <TrackListPanel controller={controller} animation={animation} id={panelId} />
      </Box>
      <TitleBlock controller={controller} />
      <SeekBar controller={controller} />
      <TransportRow controller={controller} route={route} animation={animation} panelId={panelId} />
      <SpeedMenu controller={controller} />
    </Box>
  );
}

function ActiveArtwork({ controller }: { controller: PlayerController }) {
  const isActive = useHolder(controller, (s) => s.isActive);
  if (!isActive) return null;
  return (
    <Box sx={layer}>
      <ArtworkView controller={controller} />
    </Box>
  );
}
