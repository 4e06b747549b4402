import { lookupAsset } from './assets';
import { buildAppConfig, type ConfigResult } from './config/buildAppConfig';
import { generatedConfigData } from './generated';
import type { Log } from './log';

/** The pictures this build packages, by configured path. */
export const packagedPictures = { has: (path: string) => lookupAsset(path) !== undefined };

/**
 * The `AppConfig` of this build: its generated data checked against the pictures it packages.
 * Fields a newer builder added are passed over; a development build names them once.
 */
export function buildGeneratedConfig(
  log: Pick<Log, 'developer'>,
  data: unknown = generatedConfigData,
  development: boolean = __DEV__,
): ConfigResult {
  return buildAppConfig(data, {
    packagedAssets: packagedPictures,
    onIgnoredFields: (fields) => {
      if (development) log.developer(`Configuration fields ignored: ${fields.join(', ')}`);
    },
  });
}
