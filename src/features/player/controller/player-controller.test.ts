/*
 * Drives player controllers through their public calls and through hand-fed streams, then checks
 * the states they publish, the calls their players receive, and the playing route and handler that
 * all screens share. A test builds the shared pieces with app(), opens one or more controllers on
 * them, and lets pending work finish with settle() before it asserts. Handlers are collected in
 * the order of their registrations, so handlers[0] belongs to the first start that got as far as
 * making one; pushing values into it or into position$ plays the part of the engine. The nested
 * group adds players prepared ahead over fake engines, whose call lists and disposed flags show
 * who took an engine over and who released it.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../../kernel/logger';
import { RouteState } from '../../../kernel/route-state';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import type { AudioTrack } from '../tracks/audio-track';
import { fakeAudioEngineFactory } from '../../../testing/fake-audio-engine';
import { FakeHandler, fakeArtworkPorts, playbackState, playerActivity, track } from '../../../testing/fake-player-ports';
import { PreparedPlayer } from '../handler/prepared-player';
import { PlayerController, type PrepareHandler, type RegisterHandler } from './player-controller';
import type { PlayerScreenState } from './player-screen-state';

/**
 * The route decides which screens belong together: controllers opened on the same route are
 * screens of one playlist, those on different routes compete for the one player.
 */
const ROUTE_A = '/audioplayer_a';
const ROUTE_B = '/audioplayer_b';
const PATHS = ['a/1.mp3', 'a/2.mp3', 'a/3.mp3'];

/**
 * The app-wide pieces every controller of one test shares. With `heldRegistrations`, each
 * registration waits until the test completes it (`complete(n)`), whatever its start signal says.
 */
function app(options: { failRegistration?: boolean; heldRegistrations?: boolean; prepareHandler?: PrepareHandler } = {}) {
  // Made once per app() call and passed to each controller it opens. Sharing them is what lets a
  // start on one screen take the player from another.
  const routeState = new RouteState();
  const audioHandlerHolder = new AudioHandlerHolder();
  // A BehaviorSubject hands its latest value to a new subscriber at once, which the reopening test
  // relies on to see position 4000 without waiting.
  const position$ = new BehaviorSubject(0);
  const handlers: FakeHandler[] = [];
  // The resolvers of waiting registrations, in the order they were asked for: held[0] lets the
  // first one go on.
  const held: (() => void)[] = [];
  // The handler is pushed before the wait, so a test can look at the player of a registration that
  // is still pending. A refused registration throws before that point and leaves the list as it
  // was.
  const registerHandler = vi.fn<RegisterHandler>(async (initialIndex: number, tracks: readonly AudioTrack[]) => {
    if (options.failRegistration) throw new Error('service refused');
    const handler = new FakeHandler(tracks, initialIndex);
    handlers.push(handler);
    if (options.heldRegistrations) await new Promise<void>((resolve) => held.push(resolve));
    return handler;
  });
  // Only valid with heldRegistrations and for a registration already asked for, since otherwise
  // there is no resolver to call. It settles afterwards, so the controller has dealt with the
  // handler by the time this returns.
  const complete = async (registration: number) => {
    held[registration]();
    await settle();
  };
  const controllers: PlayerController[] = [];
  // Without a prepareHandler option the controller gets undefined there, and a start hands no
  // prepared player to the registration.
  const open = (route = ROUTE_A, paths = PATHS) => {
    const controller = new PlayerController({
      activity: playerActivity(route, paths),
      routeState,
      audioHandlerHolder,
      ports: { ...fakeArtworkPorts(), mediaSession: { position$ } },
      registerHandler,
      prepareHandler: options.prepareHandler,
    });
    controllers.push(controller);
    return controller;
  };
  return { routeState, audioHandlerHolder, position$, handlers, registerHandler, open, controllers, complete };
}

/** Every state a controller publishes from now on. */
function record(controller: PlayerController): PlayerScreenState[] {
  const states: PlayerScreenState[] = [];
  controller.states$.subscribe((state) => states.push(state));
  // Emptied in place because the callback keeps pushing to this same array. Whatever the
  // subscription delivered at once is dropped, so states[0] is the first state published after the
  // call.
  states.length = 0;
  return states;
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that need no timer of
 * their own are through. Work that waits on longer timers is not covered; tests of such work poll
 * with vi.waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first settle lets the playlist load, because the press passes on the tracks found in the
 * state. The second lets the registration finish, except with heldRegistrations, where this
 * returns while it is still pending.
 */
async function started(controller: PlayerController) {
  await settle();
  controller.togglePlay(controller.ownRoute, controller.state.tracks);
  await settle();
}

beforeEach(() => setDebugPrint(() => {}));
afterEach(() => vi.useRealTimers());

describe('PlayerController', () => {
  it('loads its playlist when created and is inactive while nothing plays', async () => {
    const { open } = app();
    const controller = open();
    await settle();
    expect(controller.state.tracksStatus).toBe('tracksLoaded');
    expect(controller.state.tracks.map((t) => t.id)).toEqual(PATHS.map((p) => `asset:///${p}`));
    expect(controller.state.isActive).toBe(false);
  });

  it('starts an inactive playlist at its first track, shown before the engine reports anything', async () => {
    const { open, handlers, registerHandler, routeState } = app();
    const controller = open();
    await settle();
    // A speed other than 1 beforehand, so that the speed of 1 expected in the first state proves
    // that the start resets it.
    controller.setSpeed(2);
    const states = record(controller);
    controller.togglePlay(ROUTE_A, controller.state.tracks);
    expect(states[0].currentItem).toEqual({ id: 'asset:///a/1.mp3', title: 'Title 0', album: '', artist: 'DJ', duration: 0, playable: true });
    expect(states[0]).toMatchObject({ position: 0, speed: 1, queue: controller.state.tracks });
    // toEqual treats a key holding undefined like a missing key, so the absence of artUri needs a
    // check of its own.
    expect(states[0].currentItem).not.toHaveProperty('artUri');
    await settle();
    // Index 0 is the first track, and the last argument is undefined because no player was
    // prepared for this start.
    expect(registerHandler).toHaveBeenCalledWith(0, controller.state.tracks, expect.any(AbortSignal), undefined);
    expect(routeState.state.playingRoute).toBe(ROUTE_A);
    expect(controller.state.isActive).toBe(true);
    expect(controller.state.isPlaying).toBe(true);
    expect(handlers[0].calls).toContain('play');
  });

  it('follows the handler: queue, item, position, duration and the playing flag', async () => {
    const { open, handlers, position$ } = app();
    const controller = open();
    await started(controller);
    const handler = handlers[0];
    handler.reportIndex(1);
    position$.next(1500);
    handler.duration$.next(7000);
    expect(controller.state).toMatchObject({ queueIndex: 1, position: 1500, duration: 7000, isPlaying: true });
    expect(controller.state.currentItem?.id).toBe('asset:///a/2.mp3');
    expect(controller.state.playbackState?.processingState).toBe('ready');
    handler.playbackState$.next({ ...playbackState('ready', false), queueIndex: 1 });
    expect(controller.state.isPlaying).toBe(false);
    handler.mediaItem$.next(track('elsewhere'));
    // The queue does not hold this item: combinedPlayerState looks it up by id, finds nothing and
    // passes on -1. Readers of queueIndex have to allow for that.
    expect(controller.state.queueIndex).toBe(-1);
  });

  it.each([
    ['pause while playing pauses the handler', 'ready', true, 'pause'],
    ['play while paused resumes', 'ready', false, 'play'],
    ['play after stop starts the playlist again', 'idle', false, 'restart'],
  ] as const)('%s', async (_, processingState, playing, expected) => {
    const { open, handlers, registerHandler } = app();
    const controller = open();
    await started(controller);
    // Moves to the third track first, so a restart, which must go back to index 0, cannot be
    // mistaken for a resume at the current track.
    handlers[0].reportIndex(2, processingState, playing);
    // The start itself already made calls, among them a play. Comparing only the calls after this
    // count shows what the press alone caused.
    const calls = handlers[0].calls.length;
    if (playing) controller.pause();
    else controller.togglePlay(ROUTE_A, controller.state.tracks);
    await settle();
    if (expected === 'pause') expect(handlers[0].calls.slice(calls)).toEqual(['pause']);
    if (expected === 'play') expect(handlers[0].calls.slice(calls)).toEqual(['play']);
    if (expected === 'restart') {
      expect(registerHandler).toHaveBeenCalledTimes(2);
      // The stopped player is replaced, not reused: the old handler is disposed and a second
      // registration is made.
      expect(handlers[0].calls).toContain('dispose');
      expect(registerHandler).toHaveBeenLastCalledWith(0, controller.state.tracks, expect.any(AbortSignal), undefined);
      expect(controller.state.currentItem?.id).toBe('asset:///a/1.mp3');
    }
  });

  it("makes another screen inactive when it starts its own playlist, and disposes that one's handler", async () => {
    const { open, handlers, audioHandlerHolder } = app();
    const first = open(ROUTE_A);
    await started(first);
    const second = open(ROUTE_B, ['b/1.mp3']);
    await settle();
    // Opening a screen is not enough to take the player: the first playlist stays active until the
    // second one is started.
    expect(second.state.isActive).toBe(false);
    expect(first.state.isActive).toBe(true);
    await started(second);
    expect(first.state.isActive).toBe(false);
    expect(second.state.isActive).toBe(true);
    // arrayContaining checks neither the order nor the other calls, so this demands only that both
    // calls were made.
    expect(handlers[0].calls).toEqual(expect.arrayContaining(['dispose', 'stop']));
    expect(audioHandlerHolder.handler).toBe(handlers[1]);
  });

  it.each([
    ['the earlier start registers last', [1, 0]],
    ['the earlier start registers first', [0, 1]],
  ])('the latest start wins when two screens start at once: %s', async (_, order) => {
    const { open, handlers, registerHandler, audioHandlerHolder, position$, complete } = app({ heldRegistrations: true });
    const a = open(ROUTE_A);
    const b = open(ROUTE_B, ['b/1.mp3', 'b/2.mp3']);
    // Both starts return with their registrations still held, so they overlap: registration 0
    // belongs to screen a, registration 1 to screen b.
    await started(a);
    await started(b);
    // With order [1, 0] the winner's handler arrives first and the outdated one comes in after it;
    // the late arrival must not replace the winner.
    for (const registration of order) await complete(registration);

    const [handlerA, handlerB] = handlers;
    // The third argument is the start's own signal. It has to be aborted by the later start, in
    // whichever order the registrations complete.
    expect(registerHandler.mock.calls[0][2]?.aborted).toBe(true);
    expect(audioHandlerHolder.handler).toBe(handlerB);
    expect(handlerA.calls).toContain('dispose');
    expect(handlerA.calls).not.toContain('play');
    expect(handlerB.calls).toContain('play');
    expect(handlerB.calls).not.toContain('dispose');
    expect(a.state).toMatchObject({ isActive: false, isPlaying: false });
    expect(b.state).toMatchObject({ isActive: true, isPlaying: true });

    // Only the winner's player reaches a screen.
    handlerA.reportIndex(0, 'ready', false);
    handlerB.reportIndex(1);
    position$.next(2500);
    expect(b.state).toMatchObject({ currentItem: { id: 'asset:///b/2.mp3' }, position: 2500, isPlaying: true });
    // Handler A has just reported a state, yet screen a holds none, which shows that the losing
    // start was not attached to its own handler either.
    expect(a.state.playbackState).toBeUndefined();
  });

  it('attaches to the playing playlist when reopened, without restarting or seeking', async () => {
    const { open, handlers, registerHandler, position$ } = app();
    const first = open();
    await started(first);
    handlers[0].reportIndex(1, 'ready', false);
    handlers[0].duration$.next(9000);
    position$.next(4000);
    // Closing the screen leaves the handler running, which is what gives the next screen something
    // to attach to.
    first.dispose();
    const calls = handlers[0].calls.length;
    const reopened = open();
    // Checked without a settle: the values the streams already hold must be in the state as soon
    // as the controller is constructed.
    expect(reopened.state).toMatchObject({ isActive: true, queueIndex: 1, position: 4000, duration: 9000, isPlaying: false });
    await settle();
    expect(registerHandler).toHaveBeenCalledTimes(1);
    // Attaching may set the notification's picture, so that call is left out. Any other call would
    // mean the player was disturbed.
    expect(handlers[0].calls.slice(calls).filter((c) => c !== 'loadBackgroundImage')).toEqual([]);
  });

  it('shows what a reattached player really does: its speed, and only the failures that come after', async () => {
    const { open, handlers } = app();
    const first = open();
    await started(first);
    first.setSpeed(1.5);
    handlers[0].playbackState$.next({ ...handlers[0].playbackState$.value, speed: 1.5 });
    const before = { title: 'Track Error', message: 'shown on the first screen' };
    handlers[0].errors$.next(before);
    first.dispose();

    const reopened = open();
    const arrivals: unknown[] = [];
    reopened.errorArrivals$.subscribe((error) => arrivals.push(error));
    expect(reopened.state.speed).toBe(1.5);
    // errors$ still holds the earlier failure and replays it to the new subscriber. freshErrors
    // drops whatever arrives while it is subscribing, so the list stays empty until the next
    // failure.
    expect(arrivals).toEqual([]);
    const after = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
    handlers[0].errors$.next(after);
    expect(arrivals).toEqual([after]);
    // The list may still contain the recovery request made for the first screen's failure, so only
    // the last one is compared.
    expect(handlers[0].customActions.filter((a) => a.name === 'handleError').at(-1)).toEqual({ name: 'handleError', extras: { error: after } });
  });

  it('attaches when its playlist is put into the player by no screen (the last run offered again)', async () => {
    const { open, routeState, audioHandlerHolder } = app();
    const screen = open();
    await settle();
    const restored = new FakeHandler(screen.state.tracks, 2);
    // The handler is put in place before the route is marked as playing, so the screen finds a
    // player to attach to when the route changes. The screen itself was asked to start nothing.
    await audioHandlerHolder.set(restored);
    routeState.setPlayingRoute(ROUTE_A);
    restored.reportIndex(2, 'ready', false);
    expect(screen.state).toMatchObject({ isActive: true, queueIndex: 2, isPlaying: false });
    expect(screen.handler).toBe(restored);
  });

  it.each([
    ['the lower one started nothing', false],
    ['the lower one had started it before', true],
  ])('two screens of one playlist (opened again over itself): the one below follows what the top one starts, %s', async (_, lowerStartedFirst) => {
    const { open, handlers, position$ } = app();
    const lower = open();
    if (lowerStartedFirst) {
      await started(lower);
      // Stopped first, because a press on an idle player registers a new one. The top screen thus
      // makes a second handler, and the lower one has to move over from the handler it had.
      handlers[0].reportIndex(0, 'idle', false);
    }
    const top = open();
    await settle();
    await started(top);
    // The newest handler is number 0 when the lower screen started nothing and number 1 when it
    // did, so it is taken from the end.
    const handler = handlers.at(-1)!;
    handler.reportIndex(1);
    position$.next(3000);
    expect(lower.handler).toBe(handler);
    expect(lower.state).toMatchObject({ isActive: true, isPlaying: true, queueIndex: 1, position: 3000 });
    expect(lower.state.currentItem?.id).toBe('asset:///a/2.mp3');

    // Back on the lower screen, its controls work the player that sounds.
    top.dispose();
    const before = handler.calls.length;
    lower.pause();
    await settle();
    expect(handler.calls.slice(before)).toEqual(['pause']);
    handler.reportIndex(1, 'ready', false);
    lower.togglePlay(ROUTE_A, lower.state.tracks);
    await settle();
    // One play comes from the top screen's start and one from the lower screen's resume after the
    // pause.
    expect(handler.calls.filter((call) => call === 'play')).toHaveLength(2);
  });

  it('publishes one state for the same speed given twice', async () => {
    const { open } = app();
    const controller = open();
    await settle();
    const states = record(controller);
    controller.setSpeed(1.5);
    controller.setSpeed(1.5);
    expect(states.map((s) => s.speed)).toEqual([1.5]);
  });

  it('shows a registration failure as an error and starts again on the next press', async () => {
    const { open, registerHandler, audioHandlerHolder } = app({ failRegistration: true });
    const controller = open();
    const arrivals: unknown[] = [];
    controller.errorArrivals$.subscribe((error) => arrivals.push(error));
    await started(controller);
    // The playlist counts as active although no handler was registered, so isActive alone does not
    // promise a player to command.
    expect(controller.state).toMatchObject({
      activeStatus: 'error',
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      isActive: true,
    });
    expect(audioHandlerHolder.handler).toBeUndefined();
    expect(arrivals).toHaveLength(1);
    controller.togglePlay(ROUTE_A, controller.state.tracks);
    await settle();
    expect(registerHandler).toHaveBeenCalledTimes(2);
    // The same failure twice gives two arrivals. Counting them on errorArrivals$ shows the repeat,
    // which the error kept in the state would not.
    expect(arrivals).toHaveLength(2);
  });

  it('reports every handler error and asks the handler to recover', async () => {
    const { open, handlers } = app();
    const controller = open();
    const arrivals: unknown[] = [];
    controller.errorArrivals$.subscribe((error) => arrivals.push(error));
    await started(controller);
    const error = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
    handlers[0].errors$.next(error);
    // The very same object again: dropping repeats here would leave the second failure without a
    // message and without a recovery request.
    handlers[0].errors$.next(error);
    expect(controller.state).toMatchObject({ activeStatus: 'error', error });
    expect(arrivals).toEqual([error, error]);
    expect(handlers[0].customActions.filter((a) => a.name === 'handleError')).toEqual([
      { name: 'handleError', extras: { error } },
      { name: 'handleError', extras: { error } },
    ]);
  });

  it('ignores commands without a handler, except that pause and speed still show', async () => {
    const { open } = app();
    const controller = open();
    await settle();
    // Without a handler there is nothing to play, so the flag must not turn true on the request
    // alone. The pause, seek and skip that follow only have to get through without throwing.
    controller.play();
    expect(controller.state.isPlaying).toBe(false);
    controller.pause();
    controller.seek(1000);
    await controller.skipTo(2);
    controller.setSpeed(0.5);
    expect(controller.state.speed).toBe(0.5);
  });

  it('publishes nothing once disposed, even when its start completes later', async () => {
    const { open, handlers, position$ } = app();
    const controller = open();
    await settle();
    const states = record(controller);
    controller.togglePlay(ROUTE_A, controller.state.tracks);
    // Disposed while the registration is still under way; states published by the press itself are
    // counted before the wait.
    controller.dispose();
    const count = states.length;
    await settle();
    handlers[0].reportIndex(0);
    position$.next(3000);
    expect(states).toHaveLength(count);
    // The start is still carried through: closing the screen ends its publishing, not the playback
    // it asked for.
    expect(handlers[0].calls).toContain('play');
  });

  describe('with the player prepared while the screen is shown', () => {
    /** Prepared players over fake engines, as the screen makes them. */
    function preparing() {
      const audio = fakeAudioEngineFactory();
      // Keeps the prepared players so that a test can check that the registration received that
      // same object.
      const prepared: PreparedPlayer[] = [];
      const prepareHandler: PrepareHandler = (index, tracks) => {
        const player = new PreparedPlayer(audio, tracks, index, 'web');
        prepared.push(player);
        return player;
      };
      return { audio, prepared, prepareHandler };
    }

    it('loads the first track paused once the tracks are there, and releases it when the screen goes out of view or away', async () => {
      const { audio, prepareHandler } = preparing();
      const { open } = app({ prepareHandler });
      const controller = open();
      const hide = controller.prepareWhileShown();
      // The request comes before the tracks have loaded, so there is nothing to make an engine for
      // yet.
      expect(audio.engines).toHaveLength(0);
      await settle();
      const [engine] = audio.engines;
      // The exact list matters: the source is set at index 0 and no play follows, so the engine is
      // loaded but silent.
      expect(engine.calls).toEqual(['setAudioSource 0']);
      expect(engine.sequence.map((source) => source.uri)).toEqual(controller.state.tracks.map((t) => t.id));
      hide();
      await settle();
      expect(engine.disposed).toBe(true);

      controller.prepareWhileShown();
      await settle();
      // Showing the screen again makes a second engine, as the first was disposed when the screen
      // was hidden.
      expect(audio.engines).toHaveLength(2);
      controller.dispose();
      await settle();
      expect(audio.engines[1].disposed).toBe(true);
    });

    it('Play reaches the prepared engine and the press publishes nothing; the start follows once the sound is heard and takes that engine over', async () => {
      const { audio, prepared, prepareHandler } = preparing();
      const { open, registerHandler, handlers, routeState } = app({ prepareHandler });
      const controller = open();
      controller.prepareWhileShown();
      await settle();
      const [engine] = audio.engines;
      const states = record(controller);
      let plays = 0;
      // Resolves at once but leaves the position where it was, so the controller cannot take a
      // resolved play for sound that is heard.
      engine.play = async () => {
        plays++;
      };
      // The result tells whether the press set something going: true for the first, false for one
      // made while that start is still waiting.
      expect(controller.togglePlay(ROUTE_A, controller.state.tracks)).toBe(true);
      // A second press before the start is shown starts nothing more.
      expect(controller.togglePlay(ROUTE_A, controller.state.tracks)).toBe(false);
      expect(plays).toBe(1);
      // Several rounds, to give a start that did not wait for the sound enough chances to show
      // itself.
      for (let i = 0; i < 5; i++) await settle();
      // Playing, but not heard yet: the position has not moved.
      expect(states).toHaveLength(0);
      expect(routeState.state.playingRoute).toBeUndefined();
      // The position moving from 0 to 20 is the sign that sound is heard. The start follows some
      // time after that, hence the polling on the next line.
      engine.position = 20;
      await vi.waitFor(() => expect(registerHandler).toHaveBeenCalledTimes(1));
      // The states of a start, in their order: the first track, then the playlist active.
      expect(states[0]).toMatchObject({ currentItem: { id: controller.state.tracks[0].id }, isActive: false });
      expect(states[1]).toMatchObject({ isActive: true });
      await settle();
      // The fourth argument is the prepared player itself, where a start without preparation
      // passes undefined.
      expect(registerHandler).toHaveBeenCalledWith(0, controller.state.tracks, expect.any(AbortSignal), prepared[0]);
      expect(controller.state).toMatchObject({ isActive: true, isPlaying: true });
      expect(handlers[0].calls).toContain('play');
      // Given to a registration (which here made a handler of its own): nothing is left behind.
      expect(engine.disposed).toBe(true);
    });

    it("a press while another screen's playlist plays silences that one in the press's own task", async () => {
      const { audio, prepareHandler } = preparing();
      const { open, handlers } = app({ prepareHandler });
      await started(open());
      const other = open(ROUTE_B, ['b/1.mp3']);
      other.prepareWhileShown();
      await settle();
      expect(handlers[0].calls).not.toContain('pause');
      other.togglePlay(ROUTE_B, other.state.tracks);
      // No settle before these two checks: both the play and the pause must have happened by the
      // time togglePlay returns. Browsers may refuse a play that comes too long after the user's
      // gesture, so it cannot wait for the other player to be dealt with.
      expect(audio.engines[0].calls).toContain('play');
      expect(handlers[0].calls).toContain('pause');
    });

    it('a press whose sound is not heard in time, or whose engine gives up, still shows its start', async () => {
      // The first play stays pending for good, the second is rejected as a browser does when it
      // blocks playback. Neither moves the position, so the start has to be shown without that
      // sign.
      for (const silence of [() => new Promise<void>(() => {}), () => Promise.reject(new Error('NotAllowedError'))]) {
        const { audio, prepareHandler } = preparing();
        const { open, registerHandler } = app({ prepareHandler });
        const controller = open();
        controller.prepareWhileShown();
        await settle();
        audio.engines[0].play = silence;
        controller.togglePlay(ROUTE_A, controller.state.tracks);
        // The controller first waits a while for sound, so this allows more than the one second
        // after which waitFor gives up by default.
        await vi.waitFor(() => expect(registerHandler).toHaveBeenCalledTimes(1), { timeout: 5000 });
        expect(controller.state.isActive).toBe(true);
      }
    });

    it('prepares nothing while its playlist plays, and releases what it prepared when another screen of it starts it', async () => {
      const { audio, prepareHandler } = preparing();
      const { open } = app({ prepareHandler });
      const playing = open();
      await started(playing);
      const again = open();
      again.prepareWhileShown();
      await settle();
      expect(audio.engines).toHaveLength(0);
      again.dispose();

      const other = open(ROUTE_B, ['b/1.mp3']);
      other.prepareWhileShown();
      await settle();
      // Another playlist is playing, which does not hold this screen back; only its own playlist
      // playing does.
      expect(audio.engines).toHaveLength(1);
      const below = open(ROUTE_B, ['b/1.mp3']);
      await started(below);
      expect(other.state.isActive).toBe(true);
      // The engine is no longer needed once the playlist plays through another screen's start,
      // although this screen was neither hidden nor disposed.
      expect(audio.engines[0].disposed).toBe(true);
      // Its playlist no longer plays once another starts: the screen prepares again.
      await started(playing);
      expect(other.state.isActive).toBe(false);
      // Two engines in total: the released one and a new one. prepareWhileShown was not called
      // again, so the earlier request stays in force while the screen is shown.
      expect(audio.engines).toHaveLength(2);
    });

    it('a screen closed between the press and the start releases the engine the press started, and starts nothing', async () => {
      const { audio, prepareHandler } = preparing();
      const { open, registerHandler, routeState } = app({ prepareHandler });
      const controller = open();
      controller.prepareWhileShown();
      await settle();
      const [engine] = audio.engines;
      controller.togglePlay(ROUTE_A, controller.state.tracks);
      // Follows the press without a wait, so the start is still pending when the screen goes away.
      controller.dispose();
      await vi.waitFor(() => expect(engine.disposed).toBe(true));
      await settle();
      expect(engine.calls).toContain('play');
      expect(registerHandler).not.toHaveBeenCalled();
      expect(routeState.state.playingRoute).toBeUndefined();
    });

    it('a start from another track between the press and its start takes over, and the engine the press started is released', async () => {
      const { audio, prepareHandler } = preparing();
      const { open, registerHandler } = app({ prepareHandler });
      const controller = open();
      controller.prepareWhileShown();
      await settle();
      const [engine] = audio.engines;
      controller.togglePlay(ROUTE_A, controller.state.tracks);
      // Not awaited, so the two starts overlap as they would when a track is tapped right after
      // Play.
      void controller.startPlaylist(ROUTE_A, controller.state.tracks, 2);
      await vi.waitFor(() => expect(engine.disposed).toBe(true));
      await settle();
      // Exactly one registration: the press that was overtaken must not register later on its own
      // account.
      expect(registerHandler).toHaveBeenCalledTimes(1);
      // The prepared engine was loaded at index 0 and this start is for index 2, so it is not
      // handed over.
      expect(registerHandler).toHaveBeenLastCalledWith(2, controller.state.tracks, expect.any(AbortSignal), undefined);
      expect(controller.state.currentItem?.id).toBe(controller.state.tracks[2].id);
    });

    it('a start from another track than the prepared one releases the prepared engine unplayed', async () => {
      const { audio, prepareHandler } = preparing();
      const { open, registerHandler } = app({ prepareHandler });
      const controller = open();
      controller.prepareWhileShown();
      await settle();
      const [engine] = audio.engines;
      await controller.startPlaylist(ROUTE_A, controller.state.tracks, 2);
      // The whole life of the engine: loaded, then disposed, with no play in between that could be
      // heard.
      expect(engine.calls).toEqual(['setAudioSource 0', 'dispose']);
      expect(registerHandler).toHaveBeenLastCalledWith(2, controller.state.tracks, expect.any(AbortSignal), undefined);
    });
  });
});
