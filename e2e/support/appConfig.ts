// The configuration of the build under test, read through the app's own configuration model, so a
// test sees the same typed, checked values the app does (and fails loudly on a configuration the
// app would refuse) instead of casting raw JSON to a shape of its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig, describeProblems } from '@/core/config/buildAppConfig';
import type { ActivityConfig, AppConfig } from '@/core/config/types';

const REPO_ROOT = path.join(__dirname, '..', '..');

/** This build's generated configuration. */
export const GENERATED_CONFIG_FILE = path.join(REPO_ROOT, 'src', 'generated', 'app-config.json');

/** The file the build under test was made from: APP_CONFIG when set (as Metro reads it), else this build's. */
export const CONFIG_UNDER_TEST_FILE = process.env.APP_CONFIG ? path.resolve(process.env.APP_CONFIG) : GENERATED_CONFIG_FILE;

/** Reads and checks a configuration file as start-up does. */
export function readAppConfig(file: string): AppConfig {
  const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const built = buildAppConfig(data);
  if (!built.ok) throw new Error(`${file} is not a valid app configuration:\n${describeProblems(built.problems)}`);
  return built.config;
}

/** The first activity of a kind, typed as that kind; a configuration without one fails the test. */
export function activityOfKind<K extends ActivityConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ActivityConfig, { kind: K }> {
  const ofKind = (activity: ActivityConfig): activity is Extract<ActivityConfig, { kind: K }> => activity.kind === kind;
  const found = config.activities.map((entry) => entry.config).find(ofKind);
  if (!found) throw new Error(`The configuration has no ${kind} activity`);
  return found;
}

/** The activity of a route; a configuration without it fails the test. */
export function activityAt(config: AppConfig, route: string): ActivityConfig {
  const found = config.activities.find((entry) => entry.config.route === route)?.config;
  if (!found) throw new Error(`The configuration has no activity at ${route}`);
  return found;
}
