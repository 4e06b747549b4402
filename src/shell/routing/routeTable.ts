import type { ActivityConfig, ActivityEntry } from '@/core/config/types';

/** Route name → the entry whose page that route shows; a later entry with the same route wins. */
export function buildRouteTable(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of activities) table.set(entry.config.route, entry);
  return table;
}

/**
 * The configuration a route's page is built with: that of the first entry with the route,
 * or the entry's own when none matches.
 */
export function pageConfigFor(activities: readonly ActivityEntry[], entry: ActivityEntry): ActivityConfig {
  return activities.find((candidate) => candidate.config.route === entry.config.route)?.config ?? entry.config;
}

/** Route name → activity, as the navigation observer looks them up; a later entry wins. */
export function buildActivityMap(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityConfig> {
  const map = new Map<string, ActivityConfig>();
  for (const entry of activities) map.set(entry.config.route, entry.config);
  return map;
}
