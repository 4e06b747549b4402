// Starts a server process for a benchmark and waits until its output says it is ready.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';

/** Resolves with { pid, output, stop } once `ready` matches what the process printed so far. */
export function startProcess(command, args, ready, { timeoutMs = 30_000 } = {}) {
  const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  const name = path.basename(args[0] ?? command);
  let output = '';
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('close', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${name} did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      if (!ready.test(output)) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stderr.off('data', onData);
      resolve({ pid: child.pid, output, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited (${code}) before serving:\n${output}`));
    });
  });
}
