/**
 * The configuration file of one app: everything that differs between two generated apps, except
 * the secrets and addresses that are build-time settings. It is read when the app is built and
 * compiled in; `buildAppConfig` turns it into the app's records. The JSON Schema of the format
 * (`app.schema.json`) is generated from these types by `npm run schema`.
 */
export interface AppFile {
  /** The address of the schema, for editors. */
  $schema?: string;
  /** The app's display name. */
  title: string;
  /** @pattern ^\d+\.\d+\.\d+$ */
  versionName: string;
  /**
   * Android's versionCode, at most the 2,100,000,000 Google Play takes.
   * @asType integer
   * @minimum 1
   * @maximum 2100000000
   */
  buildNumber: number;
  /**
   * Reverse-domain package id, e.g. "com.example.music".
   * @pattern ^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$
   */
  packageId: string;
  builderVersion: string;
  /** The route of the first page. */
  initialRoute: string;
  /** The app's theme, and the theme of every activity that has none of its own. */
  theme: ThemeSource;
  /** The activities in display order: dashboards, audio players and the About screen. */
  activities: ActivitySource[];
  drawer: DrawerSource;
  ads: AdsSource;
  privacyPolicy: { title: string; body: string };
  /** The user id the analytics client is given; absent: none is sent. */
  analyticsUserId?: string;
  rateApp: {
    enabled: boolean;
    /**
     * Days after the first start before the prompt is shown.
     * @asType integer
     * @minimum 0
     */
    minimumDays: number;
    /**
     * Days after "maybe later" before it is shown again.
     * @asType integer
     * @minimum 0
     */
    remindDays: number;
    /** The store's identifier of the app (on Google Play, the package id). */
    storeIdentifier: string;
    message: string;
  };
  /** Crash reports; the DSN is a build-time setting. */
  crashReport: { userId: string };
  /** Template options an app may switch on; each is off when absent. */
  options?: TemplateOptionsSource;
}

export interface TemplateOptionsSource {
  /**
   * A `search` action in every app bar: a search button that opens the page's search bar (without
   * it only the "/" key does, so a phone cannot search).
   */
  searchAction?: boolean;
  /**
   * A sleep timer on the players (off, 15, 30, 45 or 60 minutes, or the end of the track): the
   * volume fades out over the last 10 s, then playback pauses. The now-playing bar shows it while it runs.
   */
  sleepTimer?: boolean;
}

/**
 * Written "#AARRGGBB".
 * @pattern ^#[0-9A-Fa-f]{8}$
 */
export type ArgbSource = `#${string}`;

export interface ColorSchemeSource {
  brightness: 'light' | 'dark';
  primary: ArgbSource;
  primaryVariant: ArgbSource;
  secondary: ArgbSource;
  secondaryVariant: ArgbSource;
  surface: ArgbSource;
  background: ArgbSource;
  error: ArgbSource;
  onPrimary: ArgbSource;
  onSecondary: ArgbSource;
  onSurface: ArgbSource;
  onBackground: ArgbSource;
  onError: ArgbSource;
}

export interface CardShapeSource {
  radius: number;
  borderColor: ArgbSource;
  borderWidth: number;
}

/** A theme: its text and icon themes are derived from the colour scheme. */
export interface ThemeSource {
  colorScheme: ColorSchemeSource;
  /** Absent: the toolkit's default card shape. */
  cardShape?: CardShapeSource;
  /** The app bar's colour; absent: the scheme's primary colour. */
  appBarColor?: ArgbSource;
}

export interface TextStyleSource {
  fontFamily: 'Roboto' | 'Lato';
  fontWeight: number;
  fontSize: number;
  color?: ArgbSource;
}

export interface InsetsSource {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface IconSource {
  /**
   * A Unicode code point of the icon font.
   * @asType integer
   * @minimum 0
   * @maximum 1114111
   */
  codePoint: number;
  fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
}

export interface ActionSource {
  label: string;
  /**
   * Material Icons code point of the icon button.
   * @asType integer
   * @minimum 0
   * @maximum 1114111
   */
  iconCodePoint: number;
  /** The route the action pushes. */
  route: string;
}

interface ActivityFields {
  /** "/dashboard_<10 digits>_<10 hex digits>", "/audioplayer_<10 digits>_<10 hex digits>", or "/about". */
  route: string;
  icon: IconSource;
  title: string;
  /** "drawer", "none", or "backButton". */
  navigationMode: string;
  showTitle: boolean;
  actions?: ActionSource[];
  theme?: ThemeSource;
  /** Asset path of the background picture. */
  background?: string;
  bottomBanner: boolean;
  bannerPlacements: string[];
  interstitialPlacements: string[];
  permissions: string[];
  /** The dashboard elements this activity holds, by element key. */
  elements?: Record<string, ElementSource>;
}

export interface TrackSource {
  /** 0: an asset file, 1: a network address. */
  sourceType: 0 | 1;
  /** Asset path (0) or address (1). */
  path: string;
  metadata: { title?: string; artist?: string };
}

export interface AudioPlayerSource extends ActivityFields {
  kind: 'audioPlayer';
  playlist: { tracks: TrackSource[] };
}

export interface DashboardSource extends ActivityFields {
  kind: 'dashboard';
  /** Search keywords of the dashboard. */
  keywords?: string[];
  /** The sections in display order, each an element of some activity. */
  sections: ElementRefSource[];
  /**
   * Columns of the dashboard grid.
   * @asType integer
   * @minimum 1
   * @maximum 6
   */
  gridColumns: number;
  nativePlacements: string[];
}

export interface AboutSource extends ActivityFields {
  kind: 'about';
  keywords?: string[];
  developerName: string;
  developerPageLink: string;
  description: string;
}

export type ActivitySource = AudioPlayerSource | DashboardSource | AboutSource;

export interface ElementRefSource {
  route: string;
  key: string;
}

export interface TitleElementSource {
  kind: 'title';
  text: string;
  style?: TextStyleSource;
  inset: InsetsSource;
}

export interface CarouselGroupElementSource {
  kind: 'carouselGroup';
  items: ElementRefSource[];
  /** @asType integer */
  itemsPerScreenWidth: number;
  /**
   * The share of the screen's width one page of the carousel takes.
   * @exclusiveMinimum 0
   * @maximum 1
   */
  viewportFraction: number;
  /**
   * @asType integer
   * @minimum 1
   */
  rows: number;
}

interface CardSource {
  label: string;
  labelStyle?: TextStyleSource;
  subtitle: string;
  subtitleStyle?: TextStyleSource;
  /** Asset path of the card's picture. */
  picture: string;
  shape: CardShapeSource;
  margin: InsetsSource;
  /** Colour of the label band. */
  backgroundColor: ArgbSource;
  iconStyle: {
    size: number;
    /**
     * @minimum 0
     * @maximum 1
     */
    opacity: number;
    color: ArgbSource;
  };
  /** 1, or 2 for a double-width card. */
  widthCells: 1 | 2;
}

/** A card that opens the audio player holding it. */
export interface CarouselItemElementSource extends CardSource {
  kind: 'carouselItem';
}

export interface LinkCardElementSource extends CardSource {
  kind: 'linkCard';
  link: string;
}

/** A native ad in a card of the dashboard holding it. */
export interface NativeAdCardElementSource {
  kind: 'nativeAdCard';
  backgroundColor: ArgbSource;
  shape: CardShapeSource;
  margin: InsetsSource;
}

export type ElementSource =
  | TitleElementSource
  | CarouselGroupElementSource
  | CarouselItemElementSource
  | LinkCardElementSource
  | NativeAdCardElementSource;

export interface DrawerSource {
  headerTitle: string;
  headerSubtitle: string;
  /** The About entry below the configured ones; absent: shown. */
  aboutEntry?: boolean;
  entries: ({ kind: 'entry'; route: string } | { kind: 'divider'; height: number; thickness: number; indent: number })[];
}

export interface AdsSource {
  /** Ad unit ids, "ca-app-pub-<16 digits>/<10 digits>". */
  bannerUnits: string[];
  interstitialUnits: string[];
  nativeUnits: string[];
  /**
   * The shortest time between two interstitials, in milliseconds.
   * @asType integer
   * @minimum 0
   */
  interstitialIntervalMs: number;
  consent: { publisherId: string; consentLink: string };
}
