/*
 * Checks how `usePlayerController` ties a prepared audio engine to the page's place on the screen.
 * A bare component runs the hook under real contexts with a fake engine factory; the test then
 * moves the page and looks at which engines were made and disposed.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { PageContext, PagePlace } from '../../../kernel/page-context';
import { ServicesContext } from '../../../kernel/services-context';
import { fakeAudioEngineFactory } from '../../../testing/fake-audio-engine';
import { playerActivity } from '../../../testing/fake-player-ports';
import { testServices } from '../../../testing/test-services';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { usePlayerController } from './use-player-controller';

/**
 * Renders nothing: the hook's effects are all that is tested.
 */
function Screen({ activity, holder }: { activity: AudioPlayerConfig; holder: AudioHandlerHolder }) {
  usePlayerController(activity, holder);
  return null;
}

describe('usePlayerController', () => {
  it('prepares the first track while its page is on top, and releases it when the page is covered or closed', async () => {
    const audio = fakeAudioEngineFactory();
    const services = testServices({ audio });
    const activity = playerActivity('/audioplayer_test', ['p/1.mp3', 'p/2.mp3']);
    const holder = new AudioHandlerHolder();
    const place = new PagePlace({ isTop: false, canPop: true });
    const { unmount } = render(
      <ServicesContext.Provider value={services}>
        <PageContext.Provider value={place}>
          <Screen activity={activity} holder={holder} />
        </PageContext.Provider>
      </ServicesContext.Provider>,
    );
    const moveTo = (isTop: boolean) => act(() => place.move({ isTop, canPop: true }));
    // Lets the mount effects and their promises run first; otherwise finding no engine could just
    // mean that nothing had started yet.
    await act(async () => {});
    expect(audio.engines).toHaveLength(0);

    await moveTo(true);
    // The exact call list matters: the first track is loaded and no play call follows.
    await waitFor(() => expect(audio.engines.map((engine) => engine.calls)).toEqual([['setAudioSource 0']]));
    await moveTo(false);
    await waitFor(() => expect(audio.engines[0].disposed).toBe(true));
    await moveTo(true);
    // A released engine is not reused, so coming back to the top makes a second one.
    await waitFor(() => expect(audio.engines).toHaveLength(2));
    unmount();
    // The page is still on top here, so this release comes from unmounting, not from being
    // covered.
    await waitFor(() => expect(audio.engines[1].disposed).toBe(true));
  });
});
