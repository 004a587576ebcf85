import type { Activity, AudioPlayerConfig } from '../config/app-config';

/** A bare audio-player activity with the given keywords, for tests. */
export function playerWithKeywords(title: string, keywords: readonly string[]): Activity {
  const config: AudioPlayerConfig = {
    kind: 'audioPlayer',
    route: `/audioplayer_${title.replace(/\W/g, '').toLowerCase()}`,
    icon: { codePoint: 61441, fontFamily: 'FontAwesome5_Solid' },
    title,
    keywords,
    navigationMode: 'backButton',
    showTitle: true,
    bottomBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    playlist: { tracks: [] },
  };
  return { config, elements: new Map() };
}
