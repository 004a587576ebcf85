/** How far an arrow key moves the seek bar. */
const ARROW_STEP_MS = 5_000;
/** How far Page Up and Page Down move it. */
const PAGE_STEP_MS = 30_000;

/** Where a key sends the seek bar from `value` (ms) on a track `max` ms long; undefined: not a seek key. */
export function seekKeyTarget(key: string, value: number, max: number): number | undefined {
  const by = (delta: number) => Math.min(Math.max(value + delta, 0), max);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(ARROW_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-ARROW_STEP_MS);
    case 'PageUp':
      return by(PAGE_STEP_MS);
    case 'PageDown':
      return by(-PAGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}
