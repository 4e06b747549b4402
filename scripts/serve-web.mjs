#!/usr/bin/env node
// Serves the exported web build on loopback only, so it works with no network.
//   node scripts/serve-web.mjs [--dir dist] [--port 8081] [--host localhost] [--build]
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { createStaticServer } from './lib/static-server.mjs';

/**
 * Taken from the script's own place, so the export script is found from any working directory;
 * --dir is resolved against the caller's directory instead.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Ends the process, so callers carry on below it as if their check had passed; readOptions relies
 * on this after its catch.
 */
function fail(message) {
  console.error(`serve-web: ${message}`);
  process.exit(1);
}

function readOptions() {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        dir: { type: 'string', default: 'dist' },
        port: { type: 'string', default: '8081' },
        host: { type: 'string', default: 'localhost' },
        build: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }).values;
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (parsed.help) {
    console.log('Usage: node scripts/serve-web.mjs [--dir dist] [--port 8081] [--host localhost] [--build]');
    process.exit(0);
  }
  // Port 0 is accepted and lets the system choose a free port. Text such as "80a" becomes NaN and
  // is refused.
  const port = Number(parsed.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be 0..65535, got ${parsed.port}`);
  return { ...parsed, port };
}

function build(outDir) {
  const result = spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs'), '--out', outDir], {
    stdio: 'inherit',
    cwd: repoRoot,
    env: process.env,
  });
  if (result.error) fail(`could not run the web export: ${result.error.message}`);
  // The status is null when a signal ended the export, so the signal's name is shown instead.
  if (result.status !== 0) fail(`the web export failed (exit ${result.status ?? result.signal})`);
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      // Once listening, the handler is removed; left in place, it would swallow a later server
      // error into a promise that is already settled.
      server.off('error', onError);
      // The port really bound, which differs from the requested one when that was 0.
      resolve(server.address().port);
    });
  });
}

async function main() {
  const options = readOptions();
  const dir = path.resolve(process.cwd(), options.dir);
  // The build has to come before the folder checks, since it may be what creates the folder.
  if (options.build) build(dir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    fail(`${options.dir} is not a folder; export first (npm run export:web) or pass --build`);
  }
  if (!existsSync(path.join(dir, 'index.html'))) fail(`${options.dir} has no index.html; is it a web export?`);

  const site = await createStaticServer(dir, { log: (line) => console.error(`serve-web: ${line}`) });

  // "localhost" means both loopback addresses, whichever one the browser resolves first.
  const loopback = options.host === 'localhost';
  const servers = [];
  let port;
  try {
    const first = site.createServer();
    port = await listen(first, options.port, loopback ? '127.0.0.1' : options.host);
    servers.push(first);
  } catch (error) {
    const code = error && typeof error === 'object' && 'code' in error ? error.code : '';
    if (code === 'EADDRINUSE') fail(`port ${options.port} is already in use; pick another with --port`);
    fail(`could not listen on ${options.host}:${options.port}: ${error instanceof Error ? error.message : error}`);
  }
  if (loopback) {
    const second = site.createServer();
    try {
      // Uses the port the first server obtained, not the option, so with --port 0 both addresses
      // still share one number.
      await listen(second, port, '::1');
      servers.push(second);
    } catch {
      // No IPv6 loopback on this machine; 127.0.0.1 alone serves http://localhost.
    }
  }

  const shownHost = loopback || options.host === '127.0.0.1' ? 'localhost' : options.host;
  console.log(`Serving ${options.dir} on http://${shownHost}:${port}`);

  // Not awaited: the servers already accept requests while this runs, and a failure is only
  // logged.
  site.precompress().catch((error) => {
    console.error(`serve-web: precompression failed, compressing on demand instead: ${error.message}`);
  });

  const stop = () => {
    for (const server of servers) server.close();
    // Exits at once without waiting for close to finish, so an open browser connection cannot hold
    // up the stop.
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
