/*
 * Draws the current track's artwork: a spinner while the picture loads, the picture in a fixed box
 * once it is there, and an empty element otherwise. The outer component picks among these from the
 * controller's state. The inner one turns the bytes into an address, falls back to the default
 * picture when they cannot be decoded, and decides whether the picture appears at once or fades
 * in.
 */
import { Card, CircularProgress, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../../kernel/services-context';
import { useHolder } from '../../../kernel/use-holder';
import { DEFAULT_ARTWORK_ASSET } from '../artwork/artwork-loader';
import { useHeldPicture } from '../artwork/use-held-picture';
import type { PlayerController } from '../controller/player-controller';
import { sameBytes } from '../controller/player-screen-state';
import { sameTrack } from '../tracks/audio-track';
import { ARTWORK_BOX } from './player-geometry';
import { playerColors } from './theme-colors';

/**
 * Applied in the 'fading' look alone: going to 'waiting' must hide the picture at once, not fade
 * it out.
 */
const FADE = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';

export function ArtworkView({ controller }: { controller: PlayerController }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const artwork = useHolder(controller, (s) => s.artwork, sameBytes);
  const status = useHolder(controller, (s) => s.activeStatus);
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  if (status === 'imageLoading' && isActive) {
    return (
      <div className="player-artwork-pending" style={{ color: colors.accent }}>
        <CircularProgress color="inherit" thickness={4.4} />
      </div>
    );
  }
  // The picture needs both the 'imageChanged' status and bytes; with either missing the place
  // stays empty.
  if (!isActive || status !== 'imageChanged' || !artwork) return <div />;
  return (
    <div data-testid="artwork-box" className="player-artwork" style={{ width: ARTWORK_BOX, height: ARTWORK_BOX }}>
      <Card sx={{ width: '100%', height: '100%', bgcolor: 'transparent', overflow: 'hidden' }} elevation={0}>
        <ArtworkImage bytes={artwork} />
      </Card>
    </div>
  );
}

function ArtworkImage({ bytes }: { bytes: Uint8Array }) {
  const { assets, pictures } = useServices().platform;
  // The same address the notification and the now-playing bar show the picture from.
  const url = useHeldPicture(pictures, bytes);
  // A picture frame may hold bytes that are no image: the default picture stands in.
  const fallback = assets.url(DEFAULT_ARTWORK_ASSET);
  // Keeps the address that failed rather than a flag, so a new address is tried without any reset.
  const [undecodable, setUndecodable] = useState<string>();
  const image = useRef<HTMLImageElement>(null);
  // An image decoded at once is shown as it is; one that arrives later fades in.
  const [look, setLook] = useState<'shown' | 'waiting' | 'fading'>('shown');
  // A layout effect runs before the browser paints, so a picture still loading is hidden before it
  // can flash at full opacity.
  useLayoutEffect(() => {
    setLook(image.current?.complete ? 'shown' : 'waiting');
  }, [url]);
  // After a failed picture the address stays the same and the look stays 'waiting', so the
  // fallback's own load event starts the fade.
  return (
    <img
      ref={image}
      src={url === undefined || undecodable === url ? fallback : url}
      alt="Artwork"
      decoding="async"
      onLoad={() => setLook((now) => (now === 'waiting' ? 'fading' : now))}
      onError={() => setUndecodable(url)}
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
