/*
 * Renders the now-playing bar over test services with a fake handler playing the first of two
 * tracks. The tests push states and media items through the handler, then read how often the bar
 * was drawn, which picture it shows and who still holds that picture in the fake store.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorContext, ServicesContext } from '../../../kernel/services-context';
import { FakeHandler, FakePictureStore, playbackState, track } from '../../../testing/fake-player-ports';
import { testServices } from '../../../testing/test-services';
import { muiTheme } from '../../../ui/mui-theme';
import { NowPlayingBar } from './now-playing-bar';

const TRACKS = [track('asset:///a/1.mp3', 'Sunrise Groove'), track('asset:///a/2.mp3', 'Midnight Drive')];

async function playingBar() {
  const services = testServices();
  const pictures = services.platform.pictures as FakePictureStore;
  const handler = new FakeHandler(TRACKS);
  // The handler, the playing route and the current index are all in place before the first render,
  // so the bar starts out showing a track.
  await services.audioHandlerHolder.set(handler);
  services.routeState.setPlayingRoute(services.config.activities[0].config.route);
  act(() => handler.reportIndex(0));
  let renders = 0;
  render(
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={{ push() {}, pop() {}, canPop: () => false }}>
        <ThemeProvider theme={muiTheme(services.config.theme)}>
          <Profiler id="bar" onRender={() => renders++}>
            <NowPlayingBar model={services.nowPlaying} />
          </Profiler>
        </ThemeProvider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>,
  );
  // Both readers are functions, so each call gives the count or the image address of that moment.
  return { handler, pictures, renders: () => renders, picture: () => screen.getByRole('region', { name: 'Now playing' }).querySelector('img')!.getAttribute('src') };
}

describe('the now-playing bar', () => {
  it('is not drawn again while only the position moves', async () => {
    const bar = await playingBar();
    const before = bar.renders();
    act(() => {
      // Ten states, from 200 to 2000 ms, that differ in nothing but the position.
      for (let ms = 200; ms <= 2000; ms += 200) bar.handler.playbackState$.next({ ...playbackState('ready', true), updatePosition: ms, queueIndex: 0 });
    });
    expect(bar.renders()).toBe(before);
    // Pausing must draw the bar again, which also proves that the counter notices renders.
    act(() => bar.handler.playbackState$.next({ ...playbackState('ready', false), queueIndex: 0 }));
    expect(bar.renders()).toBeGreaterThan(before);
  });

  it("holds the track's picture while it shows it, and lets go only once it shows another", async () => {
    const bar = await playingBar();
    expect(bar.picture()).toBe('/assets/samples/music-icon.png');
    // The test's own hold keeps the picture alive until the bar has it; once disposed below, the
    // holds left are those of the bar's side.
    const cover = bar.pictures.hold(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    act(() => bar.handler.mediaItem$.next({ ...TRACKS[0], artUri: cover.address }));
    cover.dispose();
    expect(bar.picture()).toBe(cover.address);
    // The model's hold and the image's.
    expect(bar.pictures.holds).toEqual({ [cover.address]: 2 });

    // Moving to the second track ends both holds, and the store must list the address as dropped
    // exactly once.
    act(() => bar.handler.reportIndex(1));
    expect(bar.picture()).toBe('/assets/samples/music-icon.png');
    expect(bar.pictures.dropped).toEqual([cover.address]);
  });
});
