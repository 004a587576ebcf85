import {
  ABOUT_ROUTE,
  AudioSourceType,
  type AboutConfig,
  type Activity,
  type ActivityConfig,
  type AppConfig,
  type AppTheme,
  type Argb,
  type AudioPlayerConfig,
  type BannerAdConfig,
  type CardShape,
  type ColorScheme,
  type DashboardConfig,
  type DashboardElement,
  type DrawerConfig,
  type ElementKey,
  type InterstitialAdConfig,
  type Insets,
  type NativeAdConfig,
  type OverflowMenuItem,
  type TextStyle,
} from './app-config';
import assets from './build-assets.json';
import type { BuildSettings } from './build-settings';
import { playlistKeywords } from './keywords';
import { themeFromScheme } from './theme';
import { ABOUT_DESCRIPTION, PRIVACY_POLICY_BODY } from './texts';

interface BuildConfigDeps {
  readonly settings: BuildSettings;
  /** Asks the AdMob SDK to start; building the banner and interstitial unit lists calls it. */
  readonly requestAdStart: () => void;
}

const PACKAGE_ID = 'com.example.djremix';
const DASHBOARD_ROUTE = '/dashboard_1635488415_1ecde5c9cf';
const GROUP_1 = 'carouselgroup_1635488938_48d55fe4ba';
const GROUP_2 = 'carouselgroup_1635489476_fa53e4553d';
const GROUP_3 = 'carouselgroup_1635489646_4a1958184c';
const LINK_CARD = 'linkcard_1635489669_f339f7c82c';
const NATIVE_CARD = 'nativeadcard_1635489599_132dc5ca90';

const COLOR_SCHEME: ColorScheme = {
  brightness: 'light',
  primary: '#FF384930',
  primaryVariant: '#FF0EEE15',
  secondary: '#FF265795',
  secondaryVariant: '#FF1E4478',
  surface: '#FFB5DAEA',
  background: '#FF030303',
  error: '#FFB00020',
  onPrimary: '#FFFFFFFF',
  onSecondary: '#FF000000',
  onSurface: '#FF000000',
  onBackground: '#FFF6F6F6',
  onError: '#FFFFFFFF',
};

const inset10: Insets = Object.freeze({ left: 10, top: 10, right: 10, bottom: 10 });
const lato = (fontSize: number, color: Argb): TextStyle => Object.freeze({ fontFamily: 'Lato', fontWeight: 700, fontSize, color });
const shape = (borderColor: Argb): CardShape => Object.freeze({ radius: 5, borderColor, borderWidth: 1 });
const ABOUT_ACTION: OverflowMenuItem = Object.freeze({ label: 'About', iconCodePoint: 58173, route: ABOUT_ROUTE });
const ACTIONS = Object.freeze([ABOUT_ACTION]);

const PLAYERS = [
  { title: 'Musik I', group: GROUP_1, border: '#0015473A', widthCells: 1 },
  { title: 'Musik II', group: GROUP_1, border: '#0015473A', widthCells: 1 },
  { title: 'Musik III', group: GROUP_1, border: '#031F332E', widthCells: 1 },
  { title: 'Musik Pilihan', group: GROUP_2, border: '#031F332E', widthCells: 2 },
] as const;

function playerActivity(index: number): Activity {
  const player = PLAYERS[index];
  const files = assets.players[index];
  const playlist = Object.freeze({
    tracks: Object.freeze(
      files.tracks.map((track) =>
        Object.freeze({
          sourceType: AudioSourceType.assets,
          path: track.path,
          metadata: Object.freeze({ title: track.title, artist: 'DJ' }),
        }),
      ),
    ),
  });
  const config: AudioPlayerConfig = Object.freeze({
    kind: 'audioPlayer',
    route: files.route,
    icon: Object.freeze({ codePoint: 61441, fontFamily: 'FontAwesome5_Solid' }),
    title: player.title,
    keywords: playlistKeywords(playlist),
    navigationMode: 'backButton',
    showTitle: true,
    actions: ACTIONS,
    theme: themeFromScheme(COLOR_SCHEME, shape(player.border)),
    background: files.background,
    bottomBanner: true,
    bannerPlacements: Object.freeze(['adMobBanner']),
    interstitialPlacements: Object.freeze(['adMobInterstitial']),
    permissions: Object.freeze([]),
    playlist,
  });
  const item: DashboardElement = Object.freeze({
    kind: 'carouselItem',
    label: player.title,
    labelStyle: lato(20, '#FF000000'),
    subtitle: '',
    subtitleStyle: lato(0, '#FF000000'),
    picture: files.carouselPicture,
    shape: shape(player.border),
    margin: inset10,
    backgroundColor: '#00F1F7F5',
    iconStyle: Object.freeze({ size: 20, opacity: 1, color: '#FF000000' }),
    widthCells: player.widthCells,
    target: config,
  });
  return Object.freeze({ config, elements: new Map<ElementKey, DashboardElement>([[`/${player.group}`, item]]) });
}

function dashboardActivity(players: readonly Activity[]): Activity {
  const ref = (route: string, key: string) => Object.freeze({ route, key });
  const config: DashboardConfig = Object.freeze({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: Object.freeze({ codePoint: 61450, fontFamily: 'FontAwesome5_Solid' }),
    title: 'Dashboard',
    keywords: Object.freeze([]),
    navigationMode: 'drawer',
    showTitle: false,
    actions: ACTIONS,
    theme: themeFromScheme(COLOR_SCHEME),
    background: assets.dashboardBackground,
    bottomBanner: false,
    bannerPlacements: Object.freeze([]),
    interstitialPlacements: Object.freeze(['adMobInterstitial']),
    permissions: Object.freeze([]),
    sections: Object.freeze([
      ref(DASHBOARD_ROUTE, `title${GROUP_1}`),
      ref(DASHBOARD_ROUTE, GROUP_1),
      ref(DASHBOARD_ROUTE, `title${GROUP_2}`),
      ref(DASHBOARD_ROUTE, GROUP_2),
      ref(DASHBOARD_ROUTE, NATIVE_CARD),
      ref(DASHBOARD_ROUTE, `title${GROUP_3}`),
      ref(DASHBOARD_ROUTE, GROUP_3),
    ]),
    gridColumns: 2,
    nativePlacements: Object.freeze(['adMobNative']),
    sectionCache: {},
  });
  const title = (text: string, size: number): DashboardElement =>
    Object.freeze({ kind: 'title', text, style: lato(size, '#FF050505'), inset: inset10 });
  const group = (items: readonly { route: string; key: string }[]): DashboardElement =>
    Object.freeze({ kind: 'carouselGroup', items: Object.freeze(items), itemsPerScreenWidth: 3, viewportFraction: 0.94, rows: 1 });
  const elements = new Map<ElementKey, DashboardElement>([
    [`title${GROUP_1}`, title('Playlist DJ Remix', 20)],
    [GROUP_1, group(players.slice(0, 3).map((p) => ref(p.config.route, `/${GROUP_1}`)))],
    [`title${GROUP_2}`, title('Musik Pilihan', 15)],
    [GROUP_2, group([ref(players[3].config.route, `/${GROUP_2}`)])],
    [
      NATIVE_CARD,
      Object.freeze({ kind: 'nativeAdCard', dashboard: config, backgroundColor: '#00B5DAEA', shape: shape('#FF032B90'), margin: inset10 }),
    ],
    [`title${GROUP_3}`, title('Aplikasi Lainnya', 15)],
    [GROUP_3, group([ref(DASHBOARD_ROUTE, LINK_CARD)])],
    [
      LINK_CARD,
      Object.freeze({
        kind: 'linkCard',
        label: 'Link Card',
        labelStyle: lato(20, '#FF000000'),
        subtitle: '',
        subtitleStyle: lato(0, '#FF000000'),
        picture: assets.linkCardPicture,
        shape: shape('#0015473A'),
        margin: inset10,
        backgroundColor: '#05F1F7F5',
        iconStyle: Object.freeze({ size: 20, opacity: 1, color: '#FF000000' }),
        widthCells: 2,
        link: 'https://apps.example.com/developer/dj-remix-studio',
      }),
    ],
  ]);
  return Object.freeze({ config, elements });
}

function aboutActivity(): Activity {
  const config: AboutConfig = Object.freeze({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: Object.freeze({ codePoint: 61737, fontFamily: 'FontAwesome5_Solid' }),
    title: 'About',
    keywords: Object.freeze([]),
    navigationMode: 'null',
    showTitle: true,
    actions: ACTIONS,
    bottomBanner: false,
    bannerPlacements: Object.freeze([]),
    interstitialPlacements: Object.freeze([]),
    permissions: Object.freeze([]),
    developerName: 'DJ Remix Studio',
    developerPageLink: 'https://builder.example.com/developer/dj-remix-studio',
    description: ABOUT_DESCRIPTION,
  });
  return Object.freeze({ config, elements: new Map() });
}

function activities(): readonly Activity[] {
  const players = PLAYERS.map((_, i) => playerActivity(i));
  return Object.freeze([...players, dashboardActivity(players), aboutActivity()]);
}

function drawer(all: readonly Activity[]): DrawerConfig {
  const entry = (config: ActivityConfig) => Object.freeze({ kind: 'entry' as const, activity: config });
  const dashboard = all.find((a) => a.config.kind === 'dashboard')!.config;
  const players = all.filter((a) => a.config.kind === 'audioPlayer').map((a) => entry(a.config));
  return Object.freeze({
    headerTitle: '....',
    headerSubtitle: '',
    entries: Object.freeze([entry(dashboard), Object.freeze({ kind: 'divider' as const, height: 10, thickness: 1, indent: 15 }), ...players]),
  });
}

/** This build's configuration, built once before anything else runs. */
export function buildAppConfig({ settings, requestAdStart }: BuildConfigDeps): AppConfig {
  const builtActivities = activities();
  const theme: AppTheme = Object.freeze({
    ...themeFromScheme(COLOR_SCHEME, shape('#FF15473A')),
  });
  requestAdStart();
  const bannerAds: BannerAdConfig[] = [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111', personalised: false }];
  requestAdStart();
  const interstitialAds: InterstitialAdConfig[] = [
    { adUnitId: 'ca-app-pub-3940256099942544/1033173712', loaded: false, loading: false, personalised: false },
  ];
  const builtDrawer = drawer(builtActivities);
  const nativeAds: NativeAdConfig[] = [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110', personalised: false }];
  const builderService = Object.freeze({
    baseAddress: settings.builderServiceUrl,
    appId: settings.builderAppId,
    eventSigningKey: settings.eventSigningKey,
  });
  return Object.freeze({
    title: 'DJ Remix Musik',
    versionName: '1.0.2',
    buildNumber: 1006,
    packageId: PACKAGE_ID,
    builderVersion: '2.0.10',
    activities: builtActivities,
    theme,
    drawer: builtDrawer,
    interstitialAds: Object.freeze(interstitialAds),
    bannerAds: Object.freeze(bannerAds),
    nativeAds: Object.freeze(nativeAds),
    interstitialIntervalMs: 120000,
    privacyPolicy: Object.freeze({ title: 'Privacy Policy', body: PRIVACY_POLICY_BODY }),
    initialRoute: DASHBOARD_ROUTE,
    builderService,
    analyticsUserId: '123',
    rateApp: Object.freeze({
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeIdentifier: PACKAGE_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({ userId: '4821', dsn: settings.sentryDsn }),
    adConsent: Object.freeze({ publisherId: 'pub-3940256099942544', consentLink: 'https://example.com/privacy/ads-consent' }),
  });
}
