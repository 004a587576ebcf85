import { playlistOf, type Activity, type AudioPlayerConfig, type KeywordTable } from '../config/app-config';

const keywordsOfTestPlayers = new Map<AudioPlayerConfig, readonly string[]>();
/** The keyword table of every player `playerWithKeywords` made. */
export const testKeywordTable: KeywordTable = keywordsOfTestPlayers;

/** A bare audio-player activity with the given keywords, for tests. */
export function playerWithKeywords(title: string, keywords: readonly string[]): Activity {
  const config: AudioPlayerConfig = {
    kind: 'audioPlayer',
    route: `/audioplayer_${title.replace(/\W/g, '').toLowerCase()}`,
    icon: { codePoint: 61441, fontFamily: 'FontAwesome5_Solid' },
    title,
    navigationMode: 'backButton',
    showTitle: true,
    bottomBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    playlist: playlistOf({ tracks: [] }),
  };
  keywordsOfTestPlayers.set(config, keywords);
  return { config, elements: new Map() };
}
