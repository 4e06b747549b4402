// Runs the Expo CLI the way this project needs it: offline, non-interactive, no telemetry.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const require = createRequire(import.meta.url);

export function expoEnv(extra = {}) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...extra };
  // Metro resolves APP_CONFIG from the repo root; make a relative path mean the caller's folder.
  if (env.APP_CONFIG) env.APP_CONFIG = path.resolve(process.cwd(), env.APP_CONFIG);
  return env;
}

function expoBin() {
  return require.resolve('expo/bin/cli', { paths: [repoRoot] });
}

/** Starts `expo <args>` in the repo root and hands back the child, for a command that keeps running. */
export function spawnExpo(args, { env = expoEnv(), stdio = ['ignore', 'pipe', 'pipe'] } = {}) {
  return spawn(process.execPath, [expoBin(), ...args], { cwd: repoRoot, env, stdio });
}

/**
 * Runs `expo <args>` in the repo root. Resolves with { code, ms, output } where output is
 * the combined stdout/stderr. Each chunk goes to onOutput(chunk, stream) when given, else it
 * is echoed unless quiet.
 */
export function runExpo(args, { env = expoEnv(), quiet = false, onOutput } = {}) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawnExpo(args, { env });
    let output = '';
    const collect = (stream, sink) =>
      child[stream].on('data', (chunk) => {
        output += chunk;
        if (onOutput) onOutput(String(chunk), stream);
        else if (!quiet) sink.write(chunk);
      });
    collect('stdout', process.stdout);
    collect('stderr', process.stderr);
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), ms: Date.now() - started, output }));
  });
}
