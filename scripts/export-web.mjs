#!/usr/bin/env node
// Production web export: node scripts/export-web.mjs [--out dist] [--verbose]
// APP_CONFIG=<file.json> builds the template with that generated configuration instead.
import { spawn } from 'node:child_process';
import { existsSync, promises as fsp, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import checking from './lib/config-check.cjs';
import { missingDrawnAssets } from './lib/drawn-assets.mjs';
import { createExportOutputFilter } from './lib/export-output.mjs';
import { expoEnv, repoRoot, runExpo } from './lib/expo-cli.mjs';
import { writeFirstScreenPages } from './lib/first-screens.mjs';
import { writePolicyFile } from './lib/security-policy.mjs';

const { checkConfigFile, configFileFromEnv } = checking;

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

// The app's own check, before anything is bundled: a configuration the app would refuse never builds.
const checked = checkConfigFile(configFileFromEnv(env));
if (checked.errors.length > 0) {
  for (const line of checked.lines) console.error(line);
  process.exit(1);
}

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
// The first screens are drawn beside the export (a development server of their own), into a file of their own.
const drawnFile = path.join(await fsp.mkdtemp(path.join(os.tmpdir(), 'first-screens-')), 'drawn.json');
const drawing = new Promise((resolve) => {
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'draw-first-screens.mjs'), '--out', drawnFile], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  child.on('error', (error) => resolve({ code: 1, errors: error.message }));
  child.on('close', (code) => resolve({ code: code ?? 1, errors }));
});
const { code } = await runExpo(['export', '--platform', 'web', '--output-dir', outDir], {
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
const configFile = env.APP_CONFIG ?? path.join(repoRoot, 'src', 'generated', 'app-config.json');
try {
  await writePolicyFile(outDir, JSON.parse(readFileSync(configFile, 'utf8')));
} catch (error) {
  fail(`could not write the serving policy from ${configFile}: ${error instanceof Error ? error.message : error}`);
}
const drawn = await drawing;
if (drawn.code !== 0) fail(`drawing the first screens failed:\n${drawn.errors.trim()}`);
try {
  const drawnApp = JSON.parse(readFileSync(drawnFile, 'utf8'));
  const missing = missingDrawnAssets(outDir, drawnApp);
  if (missing.length > 0) throw new Error(`the drawn screens name files the export lacks: ${missing.join(', ')}`);
  const manifest = await writeFirstScreenPages(outDir, drawnApp);
  console.log(`First screens drawn for ${Object.keys(manifest.pages).join(', ')}`);
} catch (error) {
  fail(`could not write the first screens: ${error instanceof Error ? error.message : error}`);
} finally {
  await fsp.rm(path.dirname(drawnFile), { recursive: true, force: true });
}
console.log(`Web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
