// Serves an export with the project's production server (scripts/serve-web.mjs) on a free port.
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';
import { startProcess } from './process.mjs';

const ADDRESS = /on (http:\/\/[^\s]+)/;

/** Starts the server; resolves with { origin, stop } once it prints its address. */
export async function serve(dir, { timeoutMs = 20_000 } = {}) {
  const server = await startProcess(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'serve-web.mjs'), '--dir', dir, '--port', '0'],
    ADDRESS,
    { timeoutMs },
  );
  // 127.0.0.1 rather than localhost: one address, no resolver in the way.
  const origin = ADDRESS.exec(server.output)[1].replace('//localhost:', '//127.0.0.1:');
  return { origin, stop: server.stop };
}
