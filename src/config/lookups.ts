import type { Activity, ActivityConfig, AppConfig, AudioPlayerConfig, DashboardElement, ElementRef } from './app-config';

type Activities = Pick<AppConfig, 'activities'> & Partial<Pick<AppConfig, 'keptPlayers'>>;

/**
 * The first activity whose route equals `route` (exact, case-sensitive), among the first screen's
 * and the kept players fetched so far (`loadActivity` fetches one).
 */
export function findActivity(config: Activities, route: string): Activity | undefined {
  return config.activities.find((activity) => activity.config.route === route) ?? config.keptPlayers?.loaded(route);
}

/** The activity at `route`, a kept player's fetched first; undefined for a route of no activity. */
export function loadActivity(config: Pick<AppConfig, 'activities' | 'keptPlayers'>, route: string): Promise<Activity | undefined> {
  const found = findActivity(config, route);
  return found ? Promise.resolve(found) : config.keptPlayers.load(route);
}

/**
 * The element a reference names, or nothing when the owner's map lacks the key.
 * A route that no activity has is a configuration error.
 */
export function resolveElement(
  config: Pick<AppConfig, 'activities'>,
  ref: ElementRef,
): DashboardElement | undefined {
  const owner = findActivity(config, ref.route);
  if (!owner) throw new Error(`No activity has the route ${ref.route} (element ${ref.key})`);
  return owner.elements.get(ref.key);
}

/** Field-by-field equality of two activity configurations (the section cache is not a field). */
export function sameActivityConfig(a: ActivityConfig, b: ActivityConfig): boolean {
  const fields = (config: ActivityConfig) => Object.keys(config).filter((key) => key !== 'sectionCache');
  const keysA = fields(a);
  return (
    keysA.length === fields(b).length &&
    keysA.every((key) => deepEqual((a as unknown as Record<string, unknown>)[key], (b as unknown as Record<string, unknown>)[key]))
  );
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The audio players the cards of the activity at `route` open, in section order, each once. */
export function cardPlayers(config: Pick<AppConfig, 'activities'>, route: string): AudioPlayerConfig[] {
  const dashboard = findActivity(config, route)?.config;
  if (dashboard?.kind !== 'dashboard') return [];
  const players = new Set<AudioPlayerConfig>();
  for (const section of dashboard.sections) {
    const group = findActivity(config, section.route)?.elements.get(section.key);
    if (group?.kind !== 'carouselGroup') continue;
    for (const item of group.items) {
      const card = findActivity(config, item.route)?.elements.get(item.key);
      if (card?.kind === 'carouselItem') players.add(card.target);
    }
  }
  return [...players];
}
