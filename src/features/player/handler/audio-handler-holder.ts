import type { AudioHandler } from './audio-handler';

/** The app-wide slot holding the live background handler. */
export class AudioHandlerHolder {
  private current: AudioHandler | undefined;

  get handler(): AudioHandler | undefined {
    return this.current;
  }

  /** Stops the previous handler, then stores the new one. */
  async set(handler: AudioHandler | undefined): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await previous.stop();
    this.current = handler;
  }
}
