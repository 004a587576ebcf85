import type {
  Activity,
  ActivityConfig,
  AppConfig,
  AppTheme,
  AudioPlayerConfig,
  BannerAdConfig,
  DashboardConfig,
  DashboardElement,
  DrawerConfig,
  ElementKey,
  InterstitialAdConfig,
  KeptPlayers,
  KeywordTable,
  NativeAdConfig,
} from './app-config';
import type { AppFile, ElementSource, ThemeSource } from './app-file';
import type { BuildSettings } from './build-settings';
import { configDataOf, type ConfigData, type KeywordList, type PlayerRecord, type StartFile } from './config-data';
import { themeFromScheme } from './theme';
import { thisAppData, thisAppFile } from './this-app-file';

interface BuildConfigDeps {
  readonly settings: BuildSettings;
  /**
   * The app's configuration file; absent: the one this build was made from. A whole file has every
   * activity at hand (the build's checks see them all); a first screen's file may hold players by
   * their route alone, whose records `data` fetches.
   */
  readonly file?: AppFile | StartFile;
  /** The playlists and keywords kept apart from `file`; absent: those of this build, or of a whole `file`. */
  readonly data?: ConfigData;
}

/** Frozen all the way down: the configuration is never changed once built. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * The records' own copy of a part of the file, frozen. The production build takes the parts as they
 * are: nothing else holds the file, the types keep the records read-only, and copying and freezing
 * every object of a large app costs its start-up a large share of a second on a phone. Development
 * and tests copy and freeze, so a change to the configuration fails there.
 */
const copy: <T>(value: T) => T = import.meta.env.PROD ? (value) => value : (value) => deepFreeze(structuredClone(value));

/** Themes built so far, by their source's text: a catalogue's players mostly share one, and each costs its text themes. */
const themes = new Map<string, AppTheme>();

function theme(source: ThemeSource): AppTheme {
  const key = JSON.stringify([source.colorScheme, source.cardShape, source.appBarColor]);
  let built = themes.get(key);
  if (!built) {
    const own = themeFromScheme(source.colorScheme, source.cardShape);
    built = source.appBarColor ? Object.freeze({ ...own, appBarColor: source.appBarColor }) : own;
    themes.set(key, built);
  }
  return built;
}

type ActivityRecord = Exclude<StartFile['activities'][number], string>;

function activityConfig(source: ActivityRecord, index: number, data: ConfigData): ActivityConfig {
  const { elements: _elements, theme: ownTheme, actions, ...fields } = source;
  const common = {
    ...copy(fields),
    ...(actions ? { actions: copy(actions) } : {}),
    ...(ownTheme ? { theme: theme(ownTheme) } : {}),
  };
  switch (source.kind) {
    case 'audioPlayer': {
      const playlist = Object.freeze({ load: () => data.playlist(index).then(copy) });
      return Object.freeze({ ...common, kind: 'audioPlayer', playlist }) as AudioPlayerConfig;
    }
    case 'dashboard':
      return Object.freeze({ ...common, kind: 'dashboard', keywords: copy(source.keywords ?? []) }) as DashboardConfig;
    case 'about':
      return Object.freeze({ ...common, kind: 'about', keywords: copy(source.keywords ?? []) }) as ActivityConfig;
  }
}

/** A dashboard element; a card's target and a native card's dashboard are the activity holding it. */
function element(source: ElementSource, owner: ActivityConfig): DashboardElement {
  switch (source.kind) {
    case 'carouselItem':
      if (owner.kind !== 'audioPlayer') throw new Error(`Carousel item in "${owner.route}", which is not an audio player`);
      return Object.freeze({ ...copy(source), target: owner });
    case 'nativeAdCard':
      if (owner.kind !== 'dashboard') throw new Error(`Native ad card in "${owner.route}", which is not a dashboard`);
      return Object.freeze({ ...copy(source), dashboard: owner });
    default:
      return copy(source);
  }
}

function drawer(file: StartFile, configs: ReadonlyMap<string, ActivityConfig>): DrawerConfig {
  const entries = file.drawer.entries.map((entry) => {
    if (entry.kind === 'divider') return copy(entry);
    const activity = configs.get(entry.route);
    if (!activity) throw new Error(`Drawer entry for unknown route "${entry.route}"`);
    return Object.freeze({ kind: 'entry' as const, activity });
  });
  const { headerTitle, headerSubtitle, aboutEntry = true } = file.drawer;
  return Object.freeze({ headerTitle, headerSubtitle, aboutEntry, entries: Object.freeze(entries) });
}

function keywordTable(slots: readonly (Activity | undefined)[], list: KeywordList): KeywordTable {
  const table = new Map<AudioPlayerConfig, readonly string[]>();
  slots.forEach((activity, i) => {
    if (activity?.config.kind === 'audioPlayer') table.set(activity.config, Object.freeze([...(list[i] ?? [])]));
  });
  return table;
}

function activityOf(source: ActivityRecord, index: number, data: ConfigData): Activity {
  const config = activityConfig(source, index, data);
  const elements = new Map<ElementKey, DashboardElement>(Object.entries(source.elements ?? {}).map(([key, value]) => [key, element(value, config)]));
  return Object.freeze({ config, elements });
}

/**
 * The players `file` holds as their routes alone, each built once from its record, which comes with
 * its playlist or with the keyword table, whichever is asked for first. `slots` holds the file's
 * activities by index, those built so far.
 */
function keptPlayers(file: StartFile, slots: (Activity | undefined)[], data: ConfigData) {
  const indexOf = new Map<string, number>();
  file.activities.forEach((source, i) => typeof source === 'string' && indexOf.set(source, i));
  const fetching = new Map<number, Promise<Activity>>();
  let listed: readonly Activity[] | undefined;
  const place = (index: number, record: PlayerRecord): Activity => {
    let activity = slots[index];
    if (!activity) {
      activity = activityOf(record, index, data);
      slots[index] = activity;
      listed = undefined;
    }
    return activity;
  };
  const kept: KeptPlayers = Object.freeze({
    loaded: (route: string) => {
      const index = indexOf.get(route);
      return index === undefined ? undefined : slots[index];
    },
    load: (route: string) => {
      const index = indexOf.get(route);
      if (index === undefined) return Promise.resolve(undefined);
      const activity = slots[index];
      if (activity) return Promise.resolve(activity);
      let pending = fetching.get(index);
      if (!pending) {
        pending = data.player(index).then((record) => place(index, record));
        // A failed fetch is not kept: the next call fetches again.
        pending.catch(() => fetching.delete(index));
        fetching.set(index, pending);
      }
      return pending;
    },
    listed: () => (listed ??= Object.freeze(slots.filter((activity) => activity !== undefined))),
  });
  /** Builds the kept players of the keyword data's records; returns every activity by index. */
  const withRecords = (records: readonly (PlayerRecord | null)[]) => {
    for (const index of indexOf.values()) {
      const record = records[index];
      if (record) place(index, record);
    }
    return slots;
  };
  return { kept, withRecords };
}

/** The app's configuration records, built once before anything else runs. */
export function buildAppConfig({ settings, file = thisAppFile, data }: BuildConfigDeps): AppConfig {
  const kept = data ?? (file === thisAppFile ? thisAppData : configDataOf(file as AppFile));
  const slots = file.activities.map((source, i) => (typeof source === 'string' ? undefined : activityOf(source, i, kept)));
  const activities: readonly Activity[] = Object.freeze(slots.filter((activity) => activity !== undefined));
  const routes: ReadonlySet<string> = Object.freeze(new Set(file.activities.map((source) => (typeof source === 'string' ? source : source.route))));
  const byRoute = new Map(activities.map(({ config }) => [config.route, config]));
  const players = keptPlayers(file, slots, kept);
  const loadKeywords = () => kept.keywords().then(({ keywords, players: records }) => keywordTable(players.withRecords(records), keywords));
  const { ads } = file;
  const unit = (adUnitId: string) => Object.freeze({ adUnitId });
  const bannerAds: BannerAdConfig[] = ads.bannerUnits.map(unit);
  const interstitialAds: InterstitialAdConfig[] = ads.interstitialUnits.map(unit);
  const nativeAds: NativeAdConfig[] = ads.nativeUnits.map(unit);
  return Object.freeze({
    title: file.title,
    versionName: file.versionName,
    buildNumber: file.buildNumber,
    packageId: file.packageId,
    builderVersion: file.builderVersion,
    activities,
    routes,
    keptPlayers: players.kept,
    keywordTable: Object.freeze({ load: loadKeywords }),
    theme: theme(file.theme),
    drawer: drawer(file, byRoute),
    interstitialAds: Object.freeze(interstitialAds),
    bannerAds: Object.freeze(bannerAds),
    nativeAds: Object.freeze(nativeAds),
    interstitialIntervalMs: ads.interstitialIntervalMs,
    privacyPolicy: copy(file.privacyPolicy),
    initialRoute: file.initialRoute,
    builderService: Object.freeze({
      baseAddress: settings.builderServiceUrl,
      appId: settings.builderAppId,
      eventSigningKey: settings.eventSigningKey,
    }),
    ...(file.analyticsUserId !== undefined ? { analyticsUserId: file.analyticsUserId } : {}),
    rateApp: copy(file.rateApp),
    crashReport: Object.freeze({ userId: file.crashReport.userId, dsn: settings.sentryDsn }),
    adConsent: copy(ads.consent),
    options: Object.freeze({ searchAction: file.options?.searchAction ?? false, sleepTimer: file.options?.sleepTimer ?? false }),
  });
}

/** `base` with `activities` instead of its own, all at hand, no player kept apart (tests and test harnesses). */
export function withActivities(base: AppConfig, activities: readonly Activity[]): AppConfig {
  const listed = Object.freeze([...activities]);
  const keptPlayers: KeptPlayers = Object.freeze({ loaded: () => undefined, load: () => Promise.resolve(undefined), listed: () => listed });
  return { ...base, activities: listed, routes: Object.freeze(new Set(listed.map(({ config }) => config.route))), keptPlayers };
}
