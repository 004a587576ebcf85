import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { PageContext } from '../../../kernel/page-context';
import { ServicesContext } from '../../../kernel/services-context';
import { fakeAudioEngineFactory } from '../../../testing/fake-audio-engine';
import { playerActivity } from '../../../testing/fake-player-ports';
import { testServices } from '../../../testing/test-services';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { usePlayerController } from './use-player-controller';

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
    const page = (isTop: boolean) => (
      <ServicesContext.Provider value={services}>
        <PageContext.Provider value={{ isTop }}>
          <Screen activity={activity} holder={holder} />
        </PageContext.Provider>
      </ServicesContext.Provider>
    );
    const { rerender, unmount } = render(page(false));
    await act(async () => {});
    expect(audio.engines).toHaveLength(0);

    rerender(page(true));
    await waitFor(() => expect(audio.engines.map((engine) => engine.calls)).toEqual([['setAudioSource 0']]));
    rerender(page(false));
    await waitFor(() => expect(audio.engines[0].disposed).toBe(true));
    rerender(page(true));
    await waitFor(() => expect(audio.engines).toHaveLength(2));
    unmount();
    await waitFor(() => expect(audio.engines[1].disposed).toBe(true));
  });
});
