/*
 * Grows a shipped configuration to a requested size by copying its own elements as templates.
 * Players come first, each with a route, a playlist cut from the shipped tracks and one carousel
 * item; dashboard sections then refer to those items by route and key instead of holding them. The
 * dashboard object is made before its sections because ad cards point back to it, and its array is
 * filled afterwards. The base must hold an audio player and a dashboard with a title, carousel
 * group, native ad card and link card.
 */
import type {
  Activity,
  AppConfig,
  AudioPlayerConfig,
  CarouselItemElement,
  DashboardConfig,
  DashboardElement,
  ElementRef,
} from '../../src/config/app-config';
import { playlistOf } from '../../src/config/app-config';
import { withActivities } from '../../src/config/build-config';
import { playlistKeywords } from '../../src/config/keywords';
import { wholeAppFile } from '../../src/testing/whole-app-file';

export interface GeneratedSize {
  readonly sections: number;
  /**
   * Must be at least 1 once there are two or more sections, since carousels pick their player
   * modulo this count.
   */
  readonly players: number;
  readonly tracksPerPlayer: number;
  /** Players listed in the drawer (as many as this build's by default). */
  readonly drawerPlayers?: number;
}

/**
 * The same key serves every player, because an element is found by route and key together and the
 * routes differ.
 */
const SLOT = '/carouselgroup_1700000000_0000000000';
/**
 * Pads to ten digits: 255 becomes "00000000ff".
 */
const hex10 = (n: number) => n.toString(16).padStart(10, '0');

/**
 * A configuration like this build's, grown to `size`: the shipped dashboard's seven-section
 * pattern (title, carousel of three, title, carousel of one, native ad card, title, link card)
 * repeated, over `players` audio players of `tracksPerPlayer` tracks each.
 */
export function generatedConfig(base: AppConfig, size: GeneratedSize): AppConfig {
  const shippedPlayers = base.activities.filter((a) => a.config.kind === 'audioPlayer');
  const shippedDashboard = base.activities.find((a) => a.config.kind === 'dashboard')!;
  const template = shippedPlayers[0].elements.values().next().value as CarouselItemElement;
  const tracks = wholeAppFile.activities.flatMap((a) => (a.kind === 'audioPlayer' ? a.playlist.tracks : []));
  // Keyed by the config object itself, so a lookup needs the very object placed in the activity,
  // not a copy.
  const keywords = new Map<AudioPlayerConfig, readonly string[]>();

  const players: Activity[] = Array.from({ length: size.players }, (_, i) => {
    const own = shippedPlayers[i % shippedPlayers.length].config as AudioPlayerConfig;
    const playlist = {
      tracks: Array.from({ length: size.tracksPerPlayer }, (_, t) => {
        // Runs on through the shipped tracks from player to player and wraps at the end. With ten
        // tracks each, the third player's fourth track takes index 23 modulo the track count, and
        // its title ends in "3.4", which keeps repeated tracks apart.
        const track = tracks[(i * size.tracksPerPlayer + t) % tracks.length];
        return { ...track, metadata: { title: `${track.metadata.title} ${i + 1}.${t + 1}`, artist: 'DJ' } };
      }),
    };
    const config: AudioPlayerConfig = { ...own, route: `/audioplayer_${1700000000 + i}_${hex10(i)}`, title: `Playlist ${i + 1}`, playlist: playlistOf(playlist) };
    keywords.set(config, playlistKeywords(playlist));
    // Every fourth player is two cells wide. Those are the ones at cycle * 4 + 3, which stand
    // alone in their carousel until the player index wraps.
    const item: CarouselItemElement = { ...template, label: config.title, widthCells: i % 4 === 3 ? 2 : 1, target: config };
    return { config, elements: new Map([[SLOT, item]]) };
  });

  const route = shippedDashboard.config.route;
  const shippedElements = [...shippedDashboard.elements.values()];
  const titleTemplate = shippedElements.find((e) => e.kind === 'title')!;
  const groupTemplate = shippedElements.find((e) => e.kind === 'carouselGroup')!;
  const nativeTemplate = shippedElements.find((e) => e.kind === 'nativeAdCard')!;
  const linkCard = shippedElements.find((e) => e.kind === 'linkCard')!;
  const playerRef = (n: number): ElementRef => ({ route: players[n % players.length].config.route, key: SLOT });

  const sections: ElementRef[] = [];
  // A single link card, shared by every section that refers to it and not listed as a section
  // itself.
  const elements = new Map<string, DashboardElement>([['linkcard', linkCard]]);
  const dashboard: DashboardConfig = { ...(shippedDashboard.config as DashboardConfig), sections };
  for (let s = 0; s < size.sections; s += 1) {
    const key = `section_${s}`;
    const cycle = Math.floor(s / 7);
    let element: DashboardElement;
    // Section 8 is in cycle 1 at position 1 and shows players 4, 5 and 6; section 10 shows player
    // 7. Positions 0, 2 and 5 fall through to titles.
    switch (s % 7) {
      case 1:
        element = { ...groupTemplate, items: [0, 1, 2].map((k) => playerRef(cycle * 4 + k)) } as DashboardElement;
        break;
      case 3:
        element = { ...groupTemplate, items: [playerRef(cycle * 4 + 3)] } as DashboardElement;
        break;
      case 4:
        element = { ...nativeTemplate, dashboard } as DashboardElement;
        break;
      case 6:
        element = { ...groupTemplate, items: [{ route, key: 'linkcard' }] } as DashboardElement;
        break;
      default:
        element = { ...titleTemplate, text: `Section ${s + 1}` } as DashboardElement;
    }
    elements.set(key, element);
    sections.push({ route, key });
  }

  // Of the base's activities only the about ones are carried over as they are.
  const about = base.activities.filter((a) => a.config.kind === 'about');
  const dashboardActivity: Activity = { config: dashboard, elements };
  return {
    ...withActivities(base, [...players, dashboardActivity, ...about]),
    keywordTable: { load: () => Promise.resolve(keywords) },
    drawer: {
      ...base.drawer,
      entries: [
        { kind: 'entry', activity: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...players.slice(0, size.drawerPlayers ?? 4).map((p) => ({ kind: 'entry' as const, activity: p.config })),
      ],
    },
  };
}
