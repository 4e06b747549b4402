// This build's own generated configuration, read from its file whatever APP_CONFIG names: the
// tests in this folder check this build's values, the rest of the suite holds for any configuration.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const shippedConfigData: unknown = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'src', 'generated', 'app-config.json'), 'utf8'),
);
