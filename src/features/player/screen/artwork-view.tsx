import { Box, Card, CircularProgress, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameBytes } from '../controller/player-screen-state';
import { sameTrack } from '../tracks/audio-track';
import { playerColors } from './theme-colors';

const FADE = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';
/** The artwork box: the screen width divided by 1.3. */
const ARTWORK_BOX = 'calc(100vw / 1.3)';

export function ArtworkView({ controller }: { controller: PlayerController }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const artwork = useHolder(controller, (s) => s.artwork, sameBytes);
  const status = useHolder(controller, (s) => s.activeStatus);
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  if (status === 'imageLoading' && isActive) {
    return (
      <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center', color: colors.accent }}>
        <CircularProgress color="inherit" thickness={4.4} />
      </Box>
    );
  }
  if (!isActive || status !== 'imageChanged' || !artwork) return <Box />;
  return (
    <Box sx={{ width: ARTWORK_BOX, height: ARTWORK_BOX, maxWidth: '100%', maxHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <Card sx={{ aspectRatio: '1', height: '100%', maxWidth: '100%', bgcolor: 'transparent', overflow: 'hidden' }} elevation={0}>
        <ArtworkImage bytes={artwork} />
      </Card>
    </Box>
  );
}

function ArtworkImage({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const image = useRef<HTMLImageElement>(null);
  // An image decoded at once is shown as it is; one that arrives later fades in.
  const [look, setLook] = useState<'shown' | 'waiting' | 'fading'>('shown');
  useLayoutEffect(() => {
    setLook(image.current?.complete ? 'shown' : 'waiting');
  }, [url]);
  return (
    <img
      ref={image}
      src={url}
      alt="Artwork"
      decoding="async"
      onLoad={() => setLook((now) => (now === 'waiting' ? 'fading' : now))}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
        imageRendering: 'auto',
        opacity: look === 'waiting' ? 0 : 1,
        transition: look === 'fading' ? FADE : 'none',
      }}
    />
  );
}
