#!/usr/bin/env node
// Checks a generated configuration as every build step does, and names what a store release
// should not ship with:  npm run check-config -- [file.json] [--release]
// Without a file, APP_CONFIG's or this build's. Exit 1 on a problem (with --release, on a warning too).
import path from 'node:path';
import { parseArgs } from 'node:util';

import checking from './lib/config-check.cjs';

const { checkConfigFile, configFileFromEnv, shownPath } = checking;

let parsed;
try {
  parsed = parseArgs({ options: { release: { type: 'boolean', default: false } }, allowPositionals: true, strict: true });
} catch (error) {
  console.error(`check-config: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
if (parsed.positionals.length > 1) {
  console.error('check-config: name one configuration file');
  process.exit(1);
}
const file = parsed.positionals[0] ? path.resolve(process.cwd(), parsed.positionals[0]) : configFileFromEnv();
const result = checkConfigFile(file, { release: parsed.values.release });
for (const line of result.lines) (result.errors.length > 0 ? console.error : console.log)(line);
if (result.errors.length > 0) process.exit(1);
const shown = shownPath(file);
console.log(
  result.warnings.length > 0
    ? `${shown} builds; fix the warnings above before a store release (npm run check-config -- --release).`
    : `${shown} is ready${parsed.values.release ? ' for a store release' : ''}.`,
);
