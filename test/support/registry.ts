// The app's registry built from the fakes, as the composition root builds it from the real adapters.
// A test overrides only what it looks at.
import { pictureLookup, type PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { assetMap } from '@/generated/assetMap';
import smallConfig from '@test/fixtures/small-config.json';
import { fakeAdapters } from '@/platform/fakeAdapters';
import type { Adapters } from '@/platform/adapters';
import { createServices } from '@/services/createServices';
import type { AppContext, Services } from '@/services/registry';

export { fakeAdapters };

/** A configuration's data, checked as start-up checks it. */
export function configFrom(data: unknown): AppConfig {
  // A bad configuration comes back as a list of problems rather than an exception, so the check
  // here turns it into a failure that stops the test at once.
  const result = buildAppConfig(data);
  // The problems are serialised into the message, so a failing test shows what was rejected
  // without a debugger.
  if (!result.ok) throw new Error(`invalid test configuration: ${JSON.stringify(result.problems)}`);
  return result.config;
}

/**
 * The default log of `fakeRegistry`. It keeps no state, so every registry can share this one
 * object; a test that asserts on log output passes its own.
 */
export const quietLog: Log = { debug: () => {}, console: () => {}, developer: () => {} };

export interface FakeRegistryOptions {
  readonly config?: AppConfig;
  readonly pictures?: PictureLookup;
  readonly clock?: Clock;
  readonly log?: Log;
  readonly adapters?: Partial<Adapters>;
  readonly services?: Partial<Services>;
}

/** The registry of a test: the real services over the fake platform, with `options` replacing parts. */
export function fakeRegistry(options: FakeRegistryOptions = {}): AppContext {
  // The small fixture, so a test that names no configuration holds for every build of the template.
  const config = options.config ?? configFrom(smallConfig);
  const clock = options.clock ?? { now: () => Date.now(), setTimeout, clearTimeout };
  const log = options.log ?? quietLog;
  const adapters = fakeAdapters(options.adapters);
  const services: Services = { ...createServices({ adapters, clock, log }), ...options.services };
  return {
    config,
    pictures: options.pictures ?? pictureLookup(assetMap),
    clock,
    log,
    adapters,
    services,
    dispose: () => {},
  };
}
