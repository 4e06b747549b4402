// Runs the Expo CLI against a throw-away copy of the project, so nothing it writes (prebuild's
// android/ and ios/, icons drawn for another configuration) lands in the working tree.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

// Never copied: installed packages, build output, native folders and caches.
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.e2e-cache', 'test-results', 'playwright-report']);
// Read but never written by the CLI: linked, not copied, to keep each copy quick.
const LINKED = new Set(['src', 'e2e', 'bench', 'public']);
const LINKED_ASSETS = new Set(['downloaded_assets', 'thumbnails', 'fonts']);

/** A copy of the project in a temporary folder; `dispose()` removes it. */
export function projectCopy() {
  const root = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  for (const entry of readdirSync(repoRoot, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('tmp-')) continue;
    const from = path.join(repoRoot, entry.name);
    const to = path.join(root, entry.name);
    if (LINKED.has(entry.name)) symlinkSync(from, to);
    else if (entry.name === 'assets') {
      mkdirSync(to);
      for (const asset of readdirSync(from)) {
        const source = path.join(from, asset);
        const target = path.join(to, asset);
        if (LINKED_ASSETS.has(asset)) symlinkSync(source, target);
        else cpSync(source, target, { recursive: true });
      }
    } else cpSync(from, to, { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'));
  return { root, dispose: () => rmSync(root, { recursive: true, force: true }) };
}

/** The environment the CLI runs with: offline, non-interactive, and without the caller's Sentry token. */
export function cliEnv(extra = {}) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  for (const name of ['APP_CONFIG', 'SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_URL']) delete env[name];
  return { ...env, ...extra };
}

/** Runs a command to its end; resolves with its exit code and output, never rejects on a failure exit. */
export function run(command, args, { cwd, env = cliEnv() }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), stdout, stderr }));
  });
}

function expoCli(cwd) {
  return path.join(cwd, 'node_modules', 'expo', 'bin', 'cli');
}

/** `expo config --type public --json` in `cwd`; the parsed config, or the failure's output. */
export async function publicConfig(cwd, env = cliEnv()) {
  const result = await run(process.execPath, [expoCli(cwd), 'config', '--type', 'public', '--json'], { cwd, env });
  if (result.code !== 0) return { ok: false, output: `${result.stdout}\n${result.stderr}` };
  return { ok: true, config: JSON.parse(result.stdout), output: `${result.stdout}\n${result.stderr}` };
}

/** `expo prebuild --no-install --clean` in `cwd`; throws with the CLI's output when it fails. */
export async function prebuild(cwd, env = cliEnv()) {
  const result = await run(process.execPath, [expoCli(cwd), 'prebuild', '--no-install', '--clean'], { cwd, env });
  if (result.code !== 0) throw new Error(`expo prebuild failed (exit ${result.code}):\n${result.stdout}\n${result.stderr}`);
  return result;
}

/** `expo-modules-autolinking resolve` for one platform, parsed. */
export async function autolinking(platform, cwd = repoRoot) {
  const bin = path.join(cwd, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const result = await run(process.execPath, [bin, 'resolve', '--platform', platform, '--json'], { cwd, env: cliEnv() });
  if (result.code !== 0) throw new Error(`autolinking failed for ${platform}:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}
