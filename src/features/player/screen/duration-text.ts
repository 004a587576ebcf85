const MICROS_PER_SECOND = 1_000_000;
const SHOWN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A span written as hours:minutes:seconds.microseconds, minutes and seconds in two digits. */
function fullDurationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  if (micros < 0) return `-${fullDurationText(-ms)}`;
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  const two = (n: number) => String(n).padStart(2, '0');
  const fraction = String(micros % MICROS_PER_SECOND).padStart(6, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${fraction}`;
}

/** The seek bar's time: 03:25, 1:02:03, 00:00. */
export function durationText(ms: number): string {
  const full = fullDurationText(ms);
  return SHOWN.exec(full)?.[1] ?? full;
}

/** A time as a screen reader says it: 0:03, 3:20, 1:02:03 (whole seconds, minutes unpadded). */
export function spokenTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds % 60)}` : `${minutes}:${two(seconds % 60)}`;
}
