/** The fixed route of the About activity. */
export const ABOUT_ROUTE = '/about';

/** Colour written "#AARRGGBB". */
export type Argb = `#${string}`;

/** Route name of an activity: "/dashboard_1635488415_1ecde5c9cf", or "/about". */
export type ActivityId = string;
/** Key of a dashboard element inside an activity's element map. */
export type ElementKey = string;
/** Path relative to the root of the app's asset files (files under `public/`). */
export type AssetPath = string;
export type PlacementKey = string;
/** "drawer", "none", or anything else for the usual back control. */
type NavigationMode = string;

interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
}

export interface TextStyle {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly color?: Argb;
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = { readonly [R in TextRole]: TextStyle };

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The app theme and every activity theme. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  /** Absent: the toolkit's default card shape. */
  readonly cardShape?: CardShape;
  /** The app bar theme's colour; absent: the primary colour. */
  readonly appBarColor?: Argb;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An app-bar action: an icon button, or an entry of the overflow menu. Its action pushes `route`. */
export interface OverflowMenuItem {
  readonly label: string;
  /** Material Icons code point of the icon button. */
  readonly iconCodePoint: number;
  readonly route: string;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
}

export interface TrackConfig {
  /** An `AudioSourceType`; other numbers are rejected when the track list is loaded. */
  readonly sourceType: number;
  /** Asset path (assets) or address (network). */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

/** A playlist's tracks: data of their own, apart from the code and records of the first screen. */
export interface PlaylistData {
  readonly tracks: readonly TrackConfig[];
}

/** A player's playlist, whose tracks are fetched on first use (and again when that failed). */
export interface PlaylistConfig {
  readonly load: () => Promise<PlaylistData>;
}

/** A playlist whose tracks are at hand (tests, and records built from a whole configuration file). */
export const playlistOf = (data: PlaylistData): PlaylistConfig => Object.freeze({ load: () => Promise.resolve(data) });

/** The words search matches an audio player by, per player; dashboards and About carry their own. */
export type KeywordTable = ReadonlyMap<AudioPlayerConfig, readonly string[]>;

/**
 * The search's keyword table, data of its own fetched on first use (and again when that failed),
 * with the records of every kept player: once it has arrived, `KeptPlayers.listed` holds them all.
 */
export interface KeywordTableConfig {
  readonly load: () => Promise<KeywordTable>;
}

interface ActivityConfigFields {
  readonly route: ActivityId;
  readonly icon: IconRef;
  readonly title: string;
  readonly navigationMode: NavigationMode;
  readonly showTitle: boolean;
  readonly actions?: readonly OverflowMenuItem[];
  readonly theme?: AppTheme;
  readonly background?: AssetPath;
  readonly bottomBanner: boolean;
  readonly bannerPlacements: readonly PlacementKey[];
  readonly interstitialPlacements: readonly PlacementKey[];
  readonly permissions: readonly string[];
}

export interface AudioPlayerConfig extends ActivityConfigFields {
  readonly kind: 'audioPlayer';
  readonly playlist: PlaylistConfig;
}

/** Resolved sections of a dashboard, filled on first use and kept for the run. */
export interface DashboardConfig extends ActivityConfigFields {
  readonly kind: 'dashboard';
  readonly keywords: readonly string[];
  readonly sections: readonly ElementRef[];
  readonly gridColumns: number;
  readonly nativePlacements: readonly PlacementKey[];
}

export interface AboutConfig extends ActivityConfigFields {
  readonly kind: 'about';
  readonly keywords: readonly string[];
  readonly developerName: string;
  readonly developerPageLink: string;
  readonly description: string;
}

export type ActivityConfig = AudioPlayerConfig | DashboardConfig | AboutConfig;

export interface ElementRef {
  readonly route: ActivityId;
  readonly key: ElementKey;
}

export interface TitleElement {
  readonly kind: 'title';
  readonly text: string;
  /** Absent: the theme's subtitle1 style. */
  readonly style?: TextStyle;
  readonly inset: Insets;
}

export interface CarouselGroupElement {
  readonly kind: 'carouselGroup';
  readonly items: readonly ElementRef[];
  readonly itemsPerScreenWidth: number;
  readonly viewportFraction: number;
  readonly rows: number;
}

interface CardPresentation {
  readonly label: string;
  readonly labelStyle?: TextStyle;
  readonly subtitle: string;
  readonly subtitleStyle?: TextStyle;
  readonly picture: AssetPath;
  readonly shape: CardShape;
  readonly margin: Insets;
  /** Colour of the label band. */
  readonly backgroundColor: Argb;
  readonly iconStyle: IconThemeData;
  /** Width in cells: 1, or 2 for a double-width card. */
  readonly widthCells: number;
}

export interface CarouselItemElement extends CardPresentation {
  readonly kind: 'carouselItem';
  readonly target: AudioPlayerConfig;
}

export interface LinkCardElement extends CardPresentation {
  readonly kind: 'linkCard';
  readonly link: string;
}

export interface NativeAdCardElement {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardConfig;
  readonly backgroundColor: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
}

export type DashboardElement =
  | TitleElement
  | CarouselGroupElement
  | CarouselItemElement
  | LinkCardElement
  | NativeAdCardElement;

export interface Activity {
  readonly config: ActivityConfig;
  readonly elements: ReadonlyMap<ElementKey, DashboardElement>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** The About entry below the configured ones. */
  readonly aboutEntry: boolean;
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
}

/**
 * A configured ad unit. What happens to it at run time (loading, the ad loaded, the answer of the
 * ad personalisation) is kept by the ad feature's managers, never here.
 */
export interface BannerAdConfig {
  readonly adUnitId: string;
}

export interface InterstitialAdConfig {
  readonly adUnitId: string;
}

export interface NativeAdConfig {
  readonly adUnitId: string;
}

export interface PrivacyPolicy {
  readonly title: string;
  readonly body: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdConsentConfig {
  readonly publisherId: string;
  readonly consentLink: string;
}

export interface BuilderServiceConfig {
  readonly baseAddress: string;
  readonly appId: string;
  readonly eventSigningKey: string;
}

/**
 * The audio players whose records are kept apart from the first screen's (none of its cards, drawer
 * entries or initial route opens them): each is fetched with its playlist, or with the keyword table.
 */
export interface KeptPlayers {
  /** The player at `route` once fetched; undefined before, and for a route of no player kept apart. */
  readonly loaded: (route: ActivityId) => Activity | undefined;
  /** The player at `route`, undefined for a route of no player kept apart; a failed fetch is made again by the next call. */
  readonly load: (route: ActivityId) => Promise<Activity | undefined>;
  /** Every activity in configuration order: the first screen's and the kept players fetched so far. */
  readonly listed: () => readonly Activity[];
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  /** The activities whose records the first screen's configuration holds, in configuration order. */
  readonly activities: readonly Activity[];
  /** Every activity's route, the kept players' included. */
  readonly routes: ReadonlySet<ActivityId>;
  readonly keptPlayers: KeptPlayers;
  /** The audio players' search keywords, fetched apart from the first screen's records. */
  readonly keywordTable: KeywordTableConfig;
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly privacyPolicy: PrivacyPolicy;
  readonly initialRoute: ActivityId;
  readonly builderService?: BuilderServiceConfig;
  readonly analyticsUserId?: string;
  readonly rateApp: RateAppConfig;
  readonly crashReport: CrashReportConfig;
  readonly adConsent: AdConsentConfig;
  readonly options: TemplateOptions;
}

/** The template options the app switched on. */
export interface TemplateOptions {
  /** The app bars show a search button that opens the page's search bar. */
  readonly searchAction: boolean;
  /** The players offer a sleep timer. */
  readonly sleepTimer: boolean;
}
