// Serves an export with the project's production server (scripts/serve-web.mjs) on a free port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';

/** Starts the server; resolves with { origin, stop } once it prints its address. */
export function serve(dir, { timeoutMs = 20_000 } = {}) {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'serve-web.mjs'), '--dir', dir, '--port', '0'],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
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
      reject(new Error(`serve-web did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const match = /on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        // 127.0.0.1 rather than localhost: one address, no resolver in the way.
        resolve({ origin: match[1].replace('//localhost:', '//127.0.0.1:'), stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`serve-web exited (${code}) before serving:\n${output}`));
    });
  });
}
