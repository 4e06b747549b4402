// The phone bundle: Android Hermes bytecode of the app against the blank app of the same SDK, and what
// the app's bundle is made of (minified bytes per package, read from a source-mapped plain-JS export).
import { spawn } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expoEnv, repoRoot } from '../../scripts/lib/expo-cli.mjs';
import { groupOf } from './composition.mjs';

const require = createRequire(import.meta.url);
const expoCli = () => require.resolve('expo/bin/cli', { paths: [repoRoot] });

function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli(), ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function bundleFiles(outDir, extension) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const names = await fsp.readdir(dir);
  return names.filter((name) => name.endsWith(extension)).map((name) => path.join(dir, name));
}

/** `expo export --platform android` of the project in `cwd`; the bundle's path and bytes. */
async function exportAndroid(cwd, outDir, { bytecode }) {
  const env = expoEnv();
  if (cwd !== repoRoot) delete env.APP_CONFIG;
  const args = ['export', '--platform', 'android', '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  const result = await run(args, cwd, env);
  if (result.code !== 0) throw new Error(`android export failed (exit ${result.code}):\n${result.output.split('\n').slice(-30).join('\n')}`);
  const [bundle] = await bundleFiles(outDir, bytecode ? '.hbc' : '.js');
  if (!bundle) throw new Error(`android export wrote no bundle to ${outDir}`);
  return { file: bundle, bytes: (await fsp.stat(bundle)).size };
}

/**
 * Bytes per package of a plain-JS phone bundle. Metro's phone maps come in sections, one per module,
 * each starting on its own line: a module's bytes are the lines up to the next section.
 */
export function bytesPerPackage(code, map) {
  const lineBytes = code.split('\n').map((line) => Buffer.byteLength(line) + 1);
  const totals = new Map();
  const sections = map.sections ?? [{ offset: { line: 0 }, map }];
  for (let i = 0; i < sections.length; i++) {
    const from = sections[i].offset.line;
    const to = i + 1 < sections.length ? sections[i + 1].offset.line : lineBytes.length;
    let bytes = 0;
    for (let line = from; line < to; line++) bytes += lineBytes[line] ?? 0;
    const source = sections[i].map.sources?.[0] ?? '(runtime)';
    const group = source.startsWith('__') ? '(runtime)' : groupOf(source);
    totals.set(group, (totals.get(group) ?? 0) + bytes);
  }
  return [...totals].map(([group, bytes]) => ({ group, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export async function measurePhoneBundle({ baselineProject, workDir, log }) {
  log('phone bundle: Android exports of the app and the blank app');
  const [app, blank, plain] = await Promise.all([
    exportAndroid(repoRoot, path.join(workDir, 'android-app'), { bytecode: true }),
    exportAndroid(baselineProject, path.join(workDir, 'android-blank'), { bytecode: true }),
    exportAndroid(repoRoot, path.join(workDir, 'android-app-js'), { bytecode: false }),
  ]);
  const code = await fsp.readFile(plain.file, 'utf8');
  const map = JSON.parse(await fsp.readFile(`${plain.file}.map`, 'utf8'));
  return { appBytes: app.bytes, blankBytes: blank.bytes, jsBytes: plain.bytes, packages: bytesPerPackage(code, map) };
}
