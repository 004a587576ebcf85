/*
 * Renders the whole player content over a real controller and fake handlers, and checks it the way
 * a listener meets it: by roles, names, keys and visible times. Most tests press something, look
 * at the commands the fake handler recorded, then push a report through the handler's streams as
 * the player would and look at the screen again. Registration makes the handler, so a test has to
 * start playback before it can reach one. The last group wraps the screen in page and lifecycle
 * fakes and counts renders to show that a hidden screen stops drawing.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { Profiler, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../../ui/mui-theme';
import { buildAppConfig } from '../../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../../config/build-settings';
import { setDebugPrint } from '../../../kernel/logger';
import { PageContext, PagePlace } from '../../../kernel/page-context';
import { RouteState } from '../../../kernel/route-state';
import { ServicesContext } from '../../../kernel/services-context';
import type { LifecycleState } from '../../../platform/app-lifecycle/app-lifecycle-port';
import { testServices } from '../../../testing/test-services';
import { FakeHandler, fakeArtworkPorts, playbackState, playerActivity } from '../../../testing/fake-player-ports';
import { PlayerController } from '../controller/player-controller';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { PlayerContent } from './player-content';

const theme = muiTheme(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }).theme);

const ROUTE = '/audioplayer_test';

/**
 * Opens the screen over its own controller and state. `wrap` puts contexts around the content, and
 * `registered` is awaited before a handler is made, so a test can hold the registration open for
 * as long as it likes.
 */
async function openScreen(
  paths = ['p/1.mp3', 'p/2.mp3', 'p/3.mp3'],
  wrap: (screen: ReactNode) => ReactNode = (screen) => screen,
  registered: () => Promise<void> = async () => {},
) {
  const handlers: FakeHandler[] = [];
  const activity = playerActivity(ROUTE, paths);
  // Stands in for the media session's position; a test moves the time by pushing milliseconds into
  // it.
  const position$ = new BehaviorSubject(0);
  const controller = new PlayerController({
    activity,
    routeState: new RouteState(),
    audioHandlerHolder: new AudioHandlerHolder(),
    ports: { ...fakeArtworkPorts(), mediaSession: { position$ } },
    registerHandler: async (index, tracks) => {
      await registered();
      const handler = new FakeHandler(tracks, index);
      // Added once the registration goes through, so an empty list means no player was made.
      handlers.push(handler);
      return handler;
    },
  });
  render(<ThemeProvider theme={theme}>{wrap(<PlayerContent controller={controller} activity={activity} />)}</ThemeProvider>);
  // Lets the work begun on mount settle, so tests start from a screen whose tracks are loaded.
  await act(async () => {});
  return { controller, handlers, position$, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });
/** What the screen asked of the handler; the artwork's own lookup, after a quiet second, can come between on a slow machine. */
const commands = (handler: FakeHandler) => handler.calls.filter((call) => !call.startsWith('loadBackgroundImage'));
/**
 * Hidden elements are left out of role queries by default, so this throws while the list is
 * closed.
 */
const rows = () => within(screen.getByRole('listbox', { name: 'Track list' })).getAllByRole('option');

beforeEach(() => setDebugPrint(() => {}));

describe('the player screen', () => {
  it('shows the first track, zero times and disabled controls before anything plays', async () => {
    const { user, handlers } = await openScreen();
    expect(screen.getByTestId('track-title')).toHaveTextContent('Title 0');
    expect(screen.getByTestId('track-artist')).toHaveTextContent('DJ');
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-text')).toHaveTextContent('00:00');
    for (const name of ['Previous', 'Next', 'Repeat']) expect(button(name)).toBeDisabled();
    expect(button('Play')).toBeEnabled();
    // The closed list builds no rows.
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    await user.click(button('Track list'));
    expect(rows()[0]).toHaveAttribute('aria-selected', 'true');
    await user.click(rows()[2]);
    // Picking a row before anything plays must not start a player.
    expect(handlers).toHaveLength(0);
    await user.click(button('1.0x'));
    const entries = screen.getAllByRole('menuitemradio');
    // The last entry reads 2x, unlike the button, which writes the same speed as 2.0x.
    expect(entries.map((e) => e.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    for (const entry of entries) expect(entry).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows Play pending while the player and its code are on their way, and takes no second start meanwhile', async () => {
    // A placeholder until the registration starts; the promise below then puts its own resolve
    // here.
    let arrive = () => {};
    const starts: string[] = [];
    // Notes the start before it waits, so a second registration would be seen even while the first
    // is pending.
    const { user, handlers } = await openScreen(undefined, undefined, () => {
      starts.push('start');
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    expect(button('Play')).toHaveAttribute('aria-busy', 'false');
    await user.click(button('Play'));
    expect(button('Play')).toHaveAttribute('aria-busy', 'true');
    await user.click(button('Play'));
    // Two clicks, one start: the second came while the first was still being registered.
    expect(starts).toEqual(['start']);
    // Async act also waits for the promises that follow, so handlers[0] exists on the next line.
    await act(async () => arrive());
    act(() => handlers[0].reportIndex(0));
    await waitFor(() => expect(button('Pause')).toBeEnabled());
  });

  it('plays, follows the current track and skips from the list', async () => {
    const { user, handlers } = await openScreen();
    await user.click(button('Play'));
    const handler = handlers[0];
    // While the first track loads, the button says it is busy.
    act(() => handler.playbackState$.next(playbackState('loading', true)));
    // Takes either name, since what matters here is the busy state and not which of the two icons
    // is up.
    expect(screen.getByRole('button', { name: /^(Play|Pause)$/ })).toHaveAttribute('aria-busy', 'true');
    act(() => handler.reportIndex(0));
    expect(button('Pause')).toBeEnabled();
    expect(button('Pause')).toHaveAttribute('aria-busy', 'false');
    // Track 0 of three has nothing before it; at index 2, further down, it is Next that has
    // nowhere to go.
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
    await user.click(button('Track list'));
    expect(rows()[0]).toHaveAttribute('aria-selected', 'true');
    expect(rows()[0]).toHaveTextContent('Title 0 - DJ');
    await user.click(rows()[2]);
    // The order counts: skip to the row first, then play.
    expect(commands(handler).slice(-2)).toEqual(['skipToQueueItem 2', 'play']);
    // The fake does not move by itself in this test; this report plays the part of the player
    // arriving at the new track.
    act(() => handler.reportIndex(2));
    expect(rows()[2]).toHaveAttribute('aria-selected', 'true');
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeEnabled();
    await user.click(button('Repeat'));
    expect(commands(handler).at(-1)).toBe('setRepeatMode one');
    await user.click(button('Pause'));
    expect(commands(handler).at(-1)).toBe('pause');
    expect(button('Play')).toBeInTheDocument();
  });

  it('keeps the track list to one Tab stop that opens at its current row; arrows move, Escape gives the focus back', async () => {
    const { user, handlers } = await openScreen();
    await user.click(button('Play'));
    // The middle row is made current so that opening at the current row can be told from opening
    // at the first.
    act(() => handlers[0].reportIndex(1));
    await user.click(button('Track list'));
    await waitFor(() => expect(rows()[1]).toHaveFocus());
    // Only the focused row is in the Tab order; the others, at -1, are reached with the arrows.
    expect(rows().map((row) => row.tabIndex)).toEqual([-1, 0, -1]);
    expect(screen.getByRole('listbox', { name: 'Track list' }).scrollTop).toBe(0);
    await user.keyboard('{ArrowDown}');
    expect(rows()[2]).toHaveFocus();
    // The ArrowDown is pressed on the last row already; Home must still lead to the first.
    await user.keyboard('{ArrowDown}{Home}');
    expect(rows()[0]).toHaveFocus();
    expect(rows().map((row) => row.tabIndex)).toEqual([0, -1, -1]);
    // Two keys before the list has drawn again, as on a busy phone: both count.
    act(() => {
      // Both keys go out inside one act, before React draws again. From row 0 the focus must reach
      // row 2; a handler counting from the last drawn row would stop at row 1.
      for (let i = 0; i < 2; i++) document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    });
    expect(rows()[2]).toHaveFocus();
    await user.keyboard('{Home}');
    await user.keyboard('{Enter}');
    // No report follows this skip, so row 1 stays the current one, which the reopening below
    // relies on.
    expect(commands(handlers[0]).slice(-2)).toEqual(['skipToQueueItem 0', 'play']);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(button('Track list')).toHaveFocus());
    expect(button('Track list')).toHaveAttribute('aria-expanded', 'false');
    // With hidden included the query also finds a list that is closed but not yet removed, so this
    // waits until it is really gone.
    await waitFor(() => expect(screen.queryByRole('listbox', { hidden: true })).toBeNull());

    // Opened again, it starts at the current row, not where the keys left it.
    await user.click(button('Track list'));
    // The keys left the focus on row 0 while the player is still at index 1, so the two starting
    // points can be told apart.
    await waitFor(() => expect(rows()[1]).toHaveFocus());
  });

  it("shows the repeat mode the player reports, and a press's new mode at once", async () => {
    const { user, handlers } = await openScreen();
    await user.click(button('Play'));
    act(() => handlers[0].reportIndex(0));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'false');
    // The other fields are copied from the latest state, so the repeat mode is the one thing that
    // changes.
    act(() => handlers[0].playbackState$.next({ ...handlers[0].playbackState$.value, repeatMode: 'one' }));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Repeat'));
    expect(commands(handlers[0]).at(-1)).toBe('setRepeatMode none');
    // The test pushes no new report after the press, so the screen has to show the mode that was
    // asked for.
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the chosen speed as 2.0x after "2x"', async () => {
    const { user, handlers } = await openScreen();
    await user.click(button('Play'));
    await user.click(button('1.0x'));
    await user.click(screen.getByRole('menuitemradio', { name: '2x' }));
    // Finding the button under its new label is itself the check that the speed is shown as 2.0x.
    await user.hover(button('2.0x'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
    expect(handlers[0].calls).toContain('setSpeed 2');
  });

  it('shows the remaining time, says the position of the whole, and seeks by whole seconds from the keys', async () => {
    const { handlers } = await openScreen();
    await act(async () => {
      button('Play').click();
    });
    act(() => {
      handlers[0].reportIndex(0);
      // 3,725 seconds are 3,600 + 120 + 5, so 1:02:05; at position 0 the remaining time equals the
      // whole.
      handlers[0].duration$.next(3_725_000);
    });
    expect(screen.getByTestId('remaining-text')).toHaveTextContent('1:02:05');
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '0:00 of 1:02:05');
    act(() => slider.focus());
    const user = userEvent.setup();
    // Presses made before the player reports its new position add up.
    await user.keyboard('{ArrowRight}{ArrowRight}{PageUp}');
    // The arrow moves 5 seconds and PageUp 30: 5, 10, then 40. The reported position is still 0,
    // so each step must build on the one asked for before it.
    expect(commands(handlers[0]).slice(-3)).toEqual(['seek 5000', 'seek 10000', 'seek 40000']);
    expect(slider).toHaveAttribute('aria-valuetext', '0:40 of 1:02:05');
    // From 40 seconds, PageDown leads to 10 and two arrows to 0; the two arrows left over must not
    // ask for a negative position.
    await user.keyboard('{PageDown}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(commands(handlers[0]).at(-1)).toBe('seek 0');
    await user.keyboard('{End}');
    expect(commands(handlers[0]).at(-1)).toBe('seek 3725000');
  });

  it('shows the failure panel for an empty playlist, and again after "Try again"', async () => {
    const { user, controller } = await openScreen([]);
    expect(screen.getByText('No audio tracks found')).toBeInTheDocument();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    // Spied on after the screen has opened, so the tracks' first load is not counted and the one
    // call is the button's.
    const load = vi.spyOn(controller, 'loadTracks');
    await user.click(button('Try again'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No audio tracks found')).toBeInTheDocument();
  });

  it('shows a player failure as a transient message', async () => {
    const { user, handlers } = await openScreen();
    await user.click(button('Play'));
    act(() => handlers[0].errors$.next({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' }));
    expect(await screen.findByText('An error has occurred while trying to play audio tack')).toBeInTheDocument();
  });
});

describe('the player screen while nobody sees it', () => {
  /** A playing screen in a page that is on top or not, in an app in the foreground or not; it counts its renders. */
  async function playingScreen() {
    const services = testServices();
    const lifecycleListeners = new Set<(state: LifecycleState) => void>();
    // Replaced before the screen is rendered, so that its subscription lands in the set above and
    // the test can send lifecycle states to it.
    services.platform.lifecycle.onStateChange = (listener) => {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    };
    let renders = 0;
    // Does nothing until the page has rendered and put its own setter here.
    let setTop: (isTop: boolean) => void = () => {};
    function Page({ children }: { children: ReactNode }) {
      // Kept in state so the page has one place for its whole life; moving it changes that object,
      // and the page itself need not render again.
      const [place] = useState(() => new PagePlace({ isTop: true, canPop: false }));
      setTop = (isTop) => place.move({ isTop, canPop: false });
      return <PageContext.Provider value={place}>{children}</PageContext.Provider>;
    }
    const opened = await openScreen(undefined, (content) => (
      <ServicesContext.Provider value={services}>
        <Page>
          <Profiler id="player" onRender={() => renders++}>
            {content}
          </Profiler>
        </Page>
      </ServicesContext.Provider>
    ));
    await opened.user.click(button('Play'));
    act(() => opened.handlers[0].reportIndex(0));
    // Three minutes, the whole from which the remaining time at the end is worked out.
    act(() => opened.handlers[0].duration$.next(180_000));
    // Each tick has an act of its own, so several in a row are not drawn together as one.
    const tick = (ms: number) => act(() => opened.position$.next(ms));
    // Counts the difference, so renders from opening and starting the screen stay out of it.
    const rendersDuring = (ticks: () => void) => {
      const before = renders;
      ticks();
      return renders - before;
    };
    return {
      ...opened,
      tick,
      rendersDuring,
      cover: (isTop: boolean) => act(() => setTop(isTop)),
      toBackground: (state: LifecycleState) => act(() => lifecycleListeners.forEach((listener) => listener(state))),
    };
  }

  type PlayingScreen = Awaited<ReturnType<typeof playingScreen>>;
  // Each entry holds a name, the step that hides the screen and the step that shows it again, so
  // both ways of being unseen run through the same test.
  const hidings: [string, (s: PlayingScreen) => void, (s: PlayingScreen) => void][] = [
    ['a page lies over it', (s) => s.cover(false), (s) => s.cover(true)],
    ['the app is in the background', (s) => s.toBackground('paused'), (s) => s.toBackground('resumed')],
  ];

  it.each(hidings)('draws no position tick while %s, and the position as it is once shown again', async (_, hide, show) => {
    const s = await playingScreen();
    // Proves first that ticks are drawn while the screen is visible; without this the zero below
    // could come from a counter that never counts.
    expect(s.rendersDuring(() => [1000, 1200, 1400].forEach(s.tick))).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:01');

    hide(s);
    expect(s.rendersDuring(() => [2000, 3000, 4000, 5000].forEach(s.tick))).toBe(0);
    // The controller goes on following the position while hidden; it is the drawing alone that
    // stops.
    expect(s.controller.state.position).toBe(5000);
    show(s);
    // No tick is sent after showing, so the screen has to fetch the latest position by itself.
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:05');
    // 180 - 5 = 175 seconds, which is 02:55.
    expect(screen.getByTestId('remaining-text')).toHaveTextContent('02:55');
  });
});
