import type { AppConfig, DashboardActivityConfig, DashboardTileConfig } from '@/core/config/types';

/** The tile views of a dashboard, made once per dashboard configuration for the whole run. */
const cache = new WeakMap<DashboardActivityConfig, readonly DashboardTileConfig[]>();

export function dashboardTiles(config: AppConfig, dashboard: DashboardActivityConfig): readonly DashboardTileConfig[] {
  const known = cache.get(dashboard);
  if (known) return known;
  const tiles = dashboard.items.flatMap((item) => {
    const entry = config.activities.find((candidate) => candidate.config.route === item.targetRoute);
    const tile = entry?.tiles[item.dashboardRoute];
    return tile ? [tile] : [];
  });
  cache.set(dashboard, tiles);
  return tiles;
}
