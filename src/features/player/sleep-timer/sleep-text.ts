import type { SleepChoice, SleepTimerState } from './sleep-timer';

/** The menu entry of a choice. */
export function choiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Off';
  if (choice === 'endOfTrack') return 'End of track';
  return `${choice} minutes`;
}

/** What the timer shows while it runs: the time left as m:ss, or the end of the track while its length is not known. */
export function sleepText(state: SleepTimerState): string | undefined {
  if (state.choice === 'off') return undefined;
  if (state.secondsLeft === undefined) return 'Sleep at end of track';
  const minutes = Math.floor(state.secondsLeft / 60);
  const seconds = state.secondsLeft % 60;
  return `Sleep ${minutes}:${String(seconds).padStart(2, '0')}`;
}
