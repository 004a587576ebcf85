import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { debugPrint } from '../../kernel/logger';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** A notice shown once per installation after the agreement; this build's configuration has none. */
interface LaunchNoticeContent {
  readonly title: string;
  readonly text: string;
}

/** Shows the configured launch notice once per installation. */
export class LaunchNotice {
  constructor(
    private readonly notice: LaunchNoticeContent | undefined,
    private readonly preferences: PreferencesPort,
    /** Shows the notice after the next frame. */
    private readonly showAfterFrame: (notice: LaunchNoticeContent) => void,
  ) {}

  async start(): Promise<void> {
    if (!this.notice) return;
    let shown = false;
    try {
      shown = (await this.preferences.get(LAUNCH_NOTICE_SHOWN_KEY)) === 'true';
    } catch (error) {
      debugPrint(String(error));
    }
    if (shown) return;
    this.showAfterFrame(this.notice);
    // A store that refuses the write shows the notice again at the next start; nothing more.
    await this.preferences.set(LAUNCH_NOTICE_SHOWN_KEY, 'true').catch((error: unknown) => debugPrint(String(error)));
  }
}
