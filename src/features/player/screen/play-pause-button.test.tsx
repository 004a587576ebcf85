/*
 * Exercises the Play/Pause button with touch, mouse and keyboard, over a real controller whose
 * audio engine and handler are fakes. Opening the button also prepares the first track, so a press
 * plays on the fake engine right away while the handler is registered asynchronously. The tests
 * read the engine's play count for the press itself, the handler's calls for later commands, and
 * the accessible name and busy state for what the listener is shown.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../../config/build-settings';
import { setDebugPrint } from '../../../kernel/logger';
import { RouteState } from '../../../kernel/route-state';
import { fakeAudioEngineFactory, type FakeAudioEngine } from '../../../testing/fake-audio-engine';
import { FakeHandler, fakeArtworkPorts, playerActivity } from '../../../testing/fake-player-ports';
import { muiTheme } from '../../../ui/mui-theme';
import { PlayerController } from '../controller/player-controller';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { PreparedPlayer } from '../handler/prepared-player';
import { PlayPauseButton } from './play-pause-button';

const theme = muiTheme(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }).theme);
const ROUTE = '/audioplayer_test';

/** The button over a controller whose first track is prepared, as the shown screen has it. */
async function openButton() {
  const audio = fakeAudioEngineFactory();
  const handlers: FakeHandler[] = [];
  const controller = new PlayerController({
    activity: playerActivity(ROUTE, ['p/1.mp3', 'p/2.mp3']),
    routeState: new RouteState(),
    audioHandlerHolder: new AudioHandlerHolder(),
    ports: { ...fakeArtworkPorts(), mediaSession: { position$: new BehaviorSubject(0) } },
    // The list stays empty until a registration has run, so its length tells the tests when a
    // handler exists.
    registerHandler: async (index, tracks) => {
      const handler = new FakeHandler(tracks, index);
      handlers.push(handler);
      return handler;
    },
    prepareHandler: (index, tracks) => new PreparedPlayer(audio, tracks, index, 'web'),
  });
  render(
    <ThemeProvider theme={theme}>
      <PlayPauseButton controller={controller} route={ROUTE} />
    </ThemeProvider>,
  );
  controller.prepareWhileShown();
  // Lets the preparation's pending promises settle; the next line needs the engine it creates.
  await act(async () => {});
  const engine: FakeAudioEngine = audio.engines[0];
  let plays = 0;
  // Heard as soon as it is told to play.
  engine.play = async () => {
    plays++;
    // The moved position stands for sound; the last test swaps in a play that leaves it where it
    // is.
    engine.position = 20;
  };
  return { controller, handlers, engine, plays: () => plays };
}

/**
 * The name changes with the state, so the pattern finds the button in either.
 */
const button = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });
/**
 * The touch's events and the click made of it share this pointer id, as they would in a browser.
 */
const touch = { pointerType: 'touch', pointerId: 7, isPrimary: true, button: 0 };

/** A touch's own events on the button up to its end, and whether its end was let become a click. */
function touchEnd(target: HTMLElement, up: Partial<PointerEventInit> = {}, cancelled = false): boolean {
  // The order matters: pointer down, then up or cancel, then the touch's end, as a browser sends
  // them.
  fireEvent.pointerDown(target, touch);
  if (cancelled) fireEvent.pointerCancel(target, touch);
  else fireEvent.pointerUp(target, { ...touch, ...up });
  // fireEvent returns false when a listener prevented the default. Without cancelable the default
  // could not be prevented, and the result would be true whatever the button did.
  return fireEvent.touchEnd(target, { cancelable: true });
}

/** The click a browser makes of the touch: a pointer event of its own, carrying the touch's pointer. */
const clickOf = (target: HTMLElement) => act(() => void target.dispatchEvent(new PointerEvent('click', { ...touch, bubbles: true, cancelable: true })));

beforeEach(() => setDebugPrint(() => {}));

describe('the Play button', () => {
  it('a touch presses at its end: the track sounds then, the touch is not turned into a click, and a click of that touch is no second press', async () => {
    const { handlers, plays } = await openButton();
    const clickFollows = touchEnd(button());
    // Read with no await in between: the play has to happen inside the touch's own event, not in a
    // later task.
    expect(plays()).toBe(1);
    expect(clickFollows).toBe(false);
    await waitFor(() => expect(handlers).toHaveLength(1));
    act(() => handlers[0].reportIndex(0));
    expect(button()).toHaveAccessibleName('Pause');
    // A browser that makes a click of the touch all the same: it comes once the start shows.
    clickOf(button());
    // By now the button shows Pause, so a click taken for a second press would have paused the
    // track just started.
    expect(handlers[0].calls).not.toContain('pause');
    expect(button()).toHaveAccessibleName('Pause');

    // The next touch pauses.
    touchEnd(button());
    expect(handlers[0].calls).toContain('pause');
    expect(button()).toHaveAccessibleName('Play');
  });

  it.each([
    { name: 'is cancelled (the page scrolls)', up: {}, cancelled: true },
    { name: 'ends outside the button', up: { clientX: 400, clientY: 400 }, cancelled: false },
  ])('a touch that $name presses nothing at its end; the click the browser makes of it, if any, presses', async ({ up, cancelled }) => {
    const { handlers, plays } = await openButton();
    expect(touchEnd(button(), up, cancelled)).toBe(true);
    expect(plays()).toBe(0);
    // Carries the same pointer id as the touch, yet must press, because that touch pressed nothing
    // at its end.
    clickOf(button());
    expect(plays()).toBe(1);
    await waitFor(() => expect(handlers).toHaveLength(1));
  });

  it('a mouse or a key presses at the click', async () => {
    const { handlers, plays } = await openButton();
    const user = userEvent.setup();
    await user.click(button());
    expect(plays()).toBe(1);
    await waitFor(() => expect(handlers).toHaveLength(1));
    // The handler's report is what turns the button into Pause, so that Enter below pauses instead
    // of starting.
    act(() => handlers[0].reportIndex(0));
    button().focus();
    await user.keyboard('{Enter}');
    expect(handlers[0].calls).toContain('pause');
  });

  it('a press changes nothing on screen until its sound is heard; one not heard within a moment shows its start, the ring busy', async () => {
    const { engine, handlers } = await openButton();
    // Resolves without moving the position, so the sound is never heard and the delayed busy state
    // gets its chance to show.
    engine.play = async () => {};
    fireEvent.click(button());
    // Checked right after the click with nothing awaited, so this is the screen before the moment
    // has passed.
    expect(button()).toHaveAccessibleName('Play');
    expect(button()).toHaveAttribute('aria-busy', 'false');
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'true'));
    await waitFor(() => expect(handlers).toHaveLength(1));
    act(() => handlers[0].reportIndex(0));
    expect(button()).toHaveAccessibleName('Pause');
    expect(button()).toHaveAttribute('aria-busy', 'false');
  });
});
