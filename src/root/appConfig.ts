import { pictureLookup } from '@/core/assets';
import { buildAppConfig, type ConfigResult } from '@/core/config/buildAppConfig';
import type { Log } from '@/core/log';
import { generatedConfigData } from '@/generated';
import { assetMap } from '@/generated/assetMap';

/** The pictures this build packages, by configured path. */
export const shippedPictures = pictureLookup(assetMap);

const packagedPictures = { has: (path: string) => shippedPictures(path) !== undefined };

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
