#!/usr/bin/env node
// Production web export: node scripts/export-web.mjs [--out dist] [--verbose]
// APP_CONFIG=<file.json> builds the template with that generated configuration instead.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createExportOutputFilter } from './lib/export-output.mjs';
import { expoEnv, repoRoot, runExpo } from './lib/expo-cli.mjs';
import { writePolicyFile } from './lib/security-policy.mjs';

function fail(message) {
  console.error(`export-web: ${message}`);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: { out: { type: 'string', default: 'dist' }, verbose: { type: 'boolean', default: false } },
    strict: true,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const outDir = path.resolve(process.cwd(), values.out);
const env = expoEnv();
if (env.APP_CONFIG && !existsSync(env.APP_CONFIG)) fail(`APP_CONFIG names ${env.APP_CONFIG}, which does not exist`);

const config = env.APP_CONFIG ? ` with ${path.relative(process.cwd(), env.APP_CONFIG) || env.APP_CONFIG}` : '';
console.log(`Exporting the web build${config} to ${path.relative(process.cwd(), outDir) || outDir}`);

// Expo shows no progress of its own when run non-interactively: say how long the bundling has run.
const started = Date.now();
const tty = process.stdout.isTTY;
let ticking = false;
const clearTick = () => {
  if (ticking) process.stdout.write('\r\x1b[K');
  ticking = false;
};
const ticker = setInterval(
  () => {
    const seconds = Math.round((Date.now() - started) / 1000);
    if (tty) {
      process.stdout.write(`\r\x1b[KBundling… ${seconds} s`);
      ticking = true;
    } else {
      console.log(`Still exporting (${seconds} s)`);
    }
  },
  tty ? 1000 : 15_000,
);
const filters = {
  stdout: createExportOutputFilter((line) => {
    clearTick();
    console.log(line);
  }),
  stderr: createExportOutputFilter((line) => {
    clearTick();
    console.error(line);
  }),
};
const { code, ms } = await runExpo(['export', '--platform', 'web', '--output-dir', outDir], {
  env,
  onOutput: values.verbose ? undefined : (chunk, stream) => filters[stream].push(chunk),
}).finally(() => {
  clearInterval(ticker);
  filters.stdout.end();
  filters.stderr.end();
  clearTick();
});
if (code !== 0) fail(`expo export failed (exit ${code})`);
if (!existsSync(path.join(outDir, 'index.html'))) fail(`expo export finished but ${outDir} has no index.html`);

// The server reads the origins the app's configuration needs from here (its Content-Security-Policy).
const configFile = env.APP_CONFIG ?? path.join(repoRoot, 'src', 'app', 'generated', 'app-config.json');
try {
  await writePolicyFile(outDir, JSON.parse(readFileSync(configFile, 'utf8')));
} catch (error) {
  fail(`could not write the serving policy from ${configFile}: ${error instanceof Error ? error.message : error}`);
}
console.log(`Web export done in ${(ms / 1000).toFixed(1)} s`);
