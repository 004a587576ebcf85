/*
 * Pins the exact wording of the sleep timer's menu entries and of its running text, including the
 * cases where there is no time to show.
 */
import { describe, expect, it } from 'vitest';
import { choiceLabel, sleepText } from './sleep-text';
import { SLEEP_CHOICES, type SleepTimerState } from './sleep-timer';

describe('the sleep timer texts', () => {
  it('name every choice', () => {
    expect(SLEEP_CHOICES.map(choiceLabel)).toEqual(['Off', '15 minutes', '30 minutes', '45 minutes', '60 minutes', 'End of track']);
  });

  // 65 seconds give 1 minute and 5 left over, padded to 1:05. Zero seconds still counts as a known
  // time, unlike an absent `secondsLeft`.
  it.each<[SleepTimerState, string | undefined]>([
    [{ choice: 'off' }, undefined],
    [{ choice: 60, secondsLeft: 3600 }, 'Sleep 60:00'],
    [{ choice: 15, secondsLeft: 65 }, 'Sleep 1:05'],
    [{ choice: 15, secondsLeft: 0 }, 'Sleep 0:00'],
    [{ choice: 'endOfTrack' }, 'Sleep at end of track'],
    [{ choice: 'endOfTrack', secondsLeft: 42 }, 'Sleep 0:42'],
  ])('%j reads %j', (state, text) => {
    expect(sleepText(state)).toBe(text);
  });
});
