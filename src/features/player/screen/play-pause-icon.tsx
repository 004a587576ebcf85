import { rem } from '../../../ui/mui-theme';

const MORPH_MS = 200;

/** Left and right halves of the play triangle and of the pause bars, with matching points. */
const SHAPES = {
  play: ['M8 5L13.5 8.5L13.5 15.5L8 19Z', 'M13.5 8.5L19 12L19 12L13.5 15.5Z'],
  pause: ['M6 5L10 5L10 19L6 19Z', 'M14 5L18 5L18 19L14 19Z'],
} as const;

/** The play shape morphing into the pause shape and back. */
export function PlayPauseIcon({ shape, size }: { shape: 'play' | 'pause'; size: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: rem(size), height: rem(size), flexShrink: 0 }} aria-hidden="true" focusable="false" data-shape={shape}>
      {SHAPES[shape].map((d, i) => (
        <path
          key={i}
          d={d}
          fill="currentColor"
          style={{ d: `path("${d}")`, transition: `d ${MORPH_MS}ms ease-in-out` } as React.CSSProperties}
        />
      ))}
    </svg>
  );
}
