/** A phone on its side (or any short, wide window): the picture beside the controls, not above them. */
export const SHORT_LANDSCAPE = '@media (orientation: landscape) and (max-height: 560px)';

/**
 * The artwork's square: the picture area's width divided by 1.3 (on a phone held upright, the
 * screen width divided by 1.3), never taller than the area less a gap above and below it, so that it
 * never touches the app bar.
 */
export const ARTWORK_BOX = 'min(calc(100cqw / 1.3), calc(100cqh - 32px))';
