// This build's own generated configuration, read from its file whatever APP_CONFIG names: the
// tests in this folder check this build's values, the rest of the suite holds for any configuration.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppConfig } from '@/core/config/types';
import { configFrom } from '@test/support/registry';

export const shippedConfigData: unknown = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'src', 'generated', 'app-config.json'), 'utf8'),
);

/** This build's configuration, checked as start-up checks it. */
export const shippedConfig: AppConfig = configFrom(shippedConfigData);
