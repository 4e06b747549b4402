import { rawAppConfigSchema, type ParsedAppConfig } from './schema/appConfig';
import { safeParse, type Issue } from './schema/kit';
import type { ActivityConfig, AppConfig, DrawerEntry } from './types';

export interface ConfigProblem {
  /** Dotted path of the offending field, for example "activities.1.config.route". */
  readonly field: string;
  readonly problem: string;
}

export type ConfigResult =
  | { readonly ok: true; readonly config: AppConfig }
  | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

export interface BuildOptions {
  /**
   * The pictures packaged with the app, by configured path. Given, every picture the
   * configuration names must be one of them; the model itself knows no build's pictures.
   */
  readonly packagedAssets?: { has(path: string): boolean };
  /** Told the fields of no known meaning that were passed over, when there are any. */
  readonly onIgnoredFields?: (fields: readonly string[]) => void;
}

const ABOUT_ROUTE = '/about';

function pathText(path: readonly PropertyKey[]): string {
  return path.length === 0 ? '(root)' : path.map(String).join('.');
}

/** One problem per field and text: a rule a pattern and a check both state is told once. */
function schemaProblems(issues: readonly Issue[]): ConfigProblem[] {
  const seen = new Set<string>();
  const problems: ConfigProblem[] = [];
  for (const issue of issues) {
    const problem = { field: pathText(issue.path), problem: issue.message };
    const key = `${problem.field}\n${problem.problem}`;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push(problem);
  }
  return problems;
}

/** The invariants the template relies on but a schema cannot express. */
function crossFieldProblems(raw: ParsedAppConfig): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const byRoute = new Map<string, ParsedAppConfig['activities'][number]>();
  raw.activities.forEach((entry, index) => {
    const route = entry.config.route;
    if (byRoute.has(route)) {
      problems.push({ field: `activities.${index}.config.route`, problem: `duplicates the route "${route}"` });
    } else {
      byRoute.set(route, entry);
    }
  });
  if (!byRoute.has(raw.initialRoute)) {
    problems.push({ field: 'initialRoute', problem: `"${raw.initialRoute}" is not the route of any activity` });
  }
  const about = byRoute.get(ABOUT_ROUTE);
  if (!about || about.config.kind !== 'about') {
    problems.push({ field: 'activities', problem: `has no About activity with the route "${ABOUT_ROUTE}"` });
  }
  raw.activities.forEach((entry, index) => {
    if (entry.config.kind !== 'dashboard') return;
    entry.config.items.forEach((item, itemIndex) => {
      const field = `activities.${index}.config.items.${itemIndex}`;
      const target = byRoute.get(item.targetRoute);
      if (!target) {
        problems.push({ field: `${field}.targetRoute`, problem: `"${item.targetRoute}" is not the route of any activity` });
      } else if (!target.tiles[item.dashboardRoute]) {
        problems.push({
          field: `${field}.dashboardRoute`,
          problem: `the activity "${item.targetRoute}" has no tile for the dashboard "${item.dashboardRoute}"`,
        });
      }
    });
  });
  raw.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activity' && !byRoute.has(entry.route)) {
      problems.push({ field: `drawer.entries.${index}.route`, problem: `"${entry.route}" is not the route of any activity` });
    }
  });
  return problems;
}

/** Every picture path the configuration names, with its field. */
function picturePaths(raw: ParsedAppConfig): [field: string, path: string][] {
  const pictures: [string, string][] = [];
  raw.activities.forEach((entry, index) => {
    const field = `activities.${index}`;
    if (entry.config.backgroundImage !== undefined) pictures.push([`${field}.config.backgroundImage`, entry.config.backgroundImage]);
    if (entry.config.kind === 'photoGallery') {
      entry.config.content.items.forEach((item, itemIndex) =>
        pictures.push([`${field}.config.content.items.${itemIndex}.image`, item.image]),
      );
    }
    for (const [dashboard, tile] of Object.entries(entry.tiles)) pictures.push([`${field}.tiles.${dashboard}.image`, tile.image]);
  });
  if (raw.drawer.headerImage !== undefined) pictures.push(['drawer.headerImage', raw.drawer.headerImage]);
  return pictures;
}

function assetProblems(raw: ParsedAppConfig, packaged: { has(path: string): boolean }): ConfigProblem[] {
  return picturePaths(raw)
    .filter(([, path]) => !packaged.has(path))
    .map(([field, path]) => ({ field, problem: `"${path}" is not a picture packaged with the app` }));
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Validates generated configuration data and builds the one immutable `AppConfig` from it. */
export function buildAppConfig(data: unknown, options: BuildOptions = {}): ConfigResult {
  const parsed = safeParse(rawAppConfigSchema, data);
  if (!parsed.success) return { ok: false, problems: schemaProblems(parsed.issues) };
  const { $schema: _editorSchema, ...raw } = parsed.data;
  const problems = crossFieldProblems(raw);
  if (options.packagedAssets) problems.push(...assetProblems(raw, options.packagedAssets));
  if (problems.length > 0) return { ok: false, problems };
  if (parsed.ignored.length > 0) options.onIgnoredFields?.(parsed.ignored.map(pathText));

  const activities = raw.activities.map((entry) => ({ config: entry.config, tiles: entry.tiles }));
  const firstByRoute = new Map<string, ActivityConfig>();
  for (const entry of activities) {
    if (!firstByRoute.has(entry.config.route)) firstByRoute.set(entry.config.route, entry.config);
  }
  const entries: DrawerEntry[] = raw.drawer.entries.map((entry) =>
    entry.kind === 'activity'
      ? { kind: 'activity', activity: firstByRoute.get(entry.route) as ActivityConfig }
      : entry,
  );
  const config: AppConfig = { ...raw, activities, drawer: { ...raw.drawer, entries } };
  return { ok: true, config: deepFreeze(config) };
}

export function describeProblems(problems: readonly ConfigProblem[]): string {
  return problems.map((p) => `${p.field}: ${p.problem}`).join('\n');
}
