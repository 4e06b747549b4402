#!/usr/bin/env node
// Production web export: node scripts/export-web.mjs [--out dist]
// APP_CONFIG=<file.json> builds the template with that generated configuration instead.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { expoEnv, runExpo } from './lib/expo-cli.mjs';

function fail(message) {
  console.error(`export-web: ${message}`);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({ options: { out: { type: 'string', default: 'dist' } }, strict: true }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const outDir = path.resolve(process.cwd(), values.out);
const env = expoEnv();
if (env.APP_CONFIG && !existsSync(env.APP_CONFIG)) fail(`APP_CONFIG names ${env.APP_CONFIG}, which does not exist`);

const config = env.APP_CONFIG ? ` with ${path.relative(process.cwd(), env.APP_CONFIG) || env.APP_CONFIG}` : '';
console.log(`Exporting the web build${config} to ${path.relative(process.cwd(), outDir) || outDir}`);

const { code, ms } = await runExpo(['export', '--platform', 'web', '--output-dir', outDir], { env });
if (code !== 0) fail(`expo export failed (exit ${code})`);
if (!existsSync(path.join(outDir, 'index.html'))) fail(`expo export finished but ${outDir} has no index.html`);
console.log(`Web export done in ${(ms / 1000).toFixed(1)} s`);
