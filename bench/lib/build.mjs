// Builds the two web exports the benchmark compares: the app (through the project's own export
// script) and the blank reference app from bench/baseline/ (same Expo, Metro and Babel).
import { spawn } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expoEnv, repoRoot } from '../../scripts/lib/expo-cli.mjs';

const require = createRequire(import.meta.url);
const baselineSource = path.join(repoRoot, 'bench', 'baseline');

function run(command, args, { cwd, env }) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), ms: Date.now() - started, output }));
  });
}

function failed(what, result) {
  const tail = result.output.split('\n').slice(-40).join('\n');
  return new Error(`${what} failed (exit ${result.code}):\n${tail}`);
}

/** The production web export, as `npm run export:web` makes it; APP_CONFIG swaps the configuration. */
export async function exportApp(outDir, { appConfig } = {}) {
  const env = { ...process.env };
  if (appConfig) env.APP_CONFIG = appConfig;
  else delete env.APP_CONFIG;
  const result = await run(process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs'), '--out', outDir], {
    cwd: repoRoot,
    env,
  });
  if (result.code !== 0) throw failed(`web export${appConfig ? ` with ${appConfig}` : ''}`, result);
  return { dir: outDir, ms: result.ms };
}

const expoCli = () => require.resolve('expo/bin/cli', { paths: [repoRoot] });

/** The same export with source maps, kept apart from the measured build; only read for the bundle's make-up. */
export async function exportAppWithMaps(outDir) {
  const env = expoEnv();
  delete env.APP_CONFIG;
  const result = await run(
    process.execPath,
    [expoCli(), 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: repoRoot, env },
  );
  if (result.code !== 0) throw failed('web export with source maps', result);
  return { dir: outDir, ms: result.ms };
}

/**
 * The blank app is exported from a throw-away project folder holding bench/baseline/'s files and
 * the repository's Babel config, with node_modules linked to the repository's: the same installed
 * toolchain, no second install, nothing written into the work tree.
 */
export async function prepareBaselineProject(projectDir) {
  await fsp.mkdir(projectDir, { recursive: true });
  for (const name of await fsp.readdir(baselineSource)) {
    await fsp.copyFile(path.join(baselineSource, name), path.join(projectDir, name));
  }
  await fsp.copyFile(path.join(repoRoot, 'babel.config.js'), path.join(projectDir, 'babel.config.js'));
  const modules = await fsp.realpath(path.join(repoRoot, 'node_modules'));
  const link = path.join(projectDir, 'node_modules');
  if (!existsSync(link)) await fsp.symlink(modules, link, 'dir');
  await fsp.writeFile(
    path.join(projectDir, 'package.json'),
    `${JSON.stringify({ name: 'bench-baseline', version: '1.0.0', private: true, main: 'index.ts' }, null, 2)}\n`,
  );
  // Metro only reads files inside its watch folders; the linked packages live outside this folder.
  await fsp.writeFile(
    path.join(projectDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return projectDir;
}

export async function exportBaseline(projectDir, outDir, { sourceMaps = false } = {}) {
  const env = expoEnv();
  delete env.APP_CONFIG;
  const args = [expoCli(), 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const result = await run(process.execPath, args, { cwd: projectDir, env });
  if (result.code !== 0) throw failed('blank app export', result);
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`blank app export wrote no index.html to ${outDir}`);
  return { dir: outDir, ms: result.ms };
}
