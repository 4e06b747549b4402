#!/usr/bin/env node
// npm run test:e2e: Playwright on a port of its own and a build folder of its own, so a running
// `npm start`, another engineer's server or a second checkout's test run never meet this one.
//   node scripts/run-e2e.mjs [playwright test arguments]
// E2E_PORT fixes the port; E2E_DIST serves an existing export instead of building one.
// The crash-report test's stand-in ingest server gets a port of this checkout's own too (E2E_SENTRY_PORT):
// its address is built into that test's export, so it stays the same from run to run while it is free.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { repoRoot } from './lib/expo-cli.mjs';
import { findFreePort, stablePort } from './lib/free-port.mjs';

const require = createRequire(import.meta.url);

const port = process.env.E2E_PORT ?? String(await findFreePort());
const sentryPort = process.env.E2E_SENTRY_PORT ?? String(await stablePort(`${repoRoot}:sentry`));
const ownBuild = !process.env.E2E_DIST && !process.env.E2E_OUT;
const out = process.env.E2E_OUT ?? path.join('dist-e2e', `port-${port}`);
console.log(`End-to-end tests on http://localhost:${port}${process.env.E2E_DIST ? '' : `, building into ${out}`}`);

const cli = require.resolve('@playwright/test/cli', { paths: [repoRoot] });
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, E2E_OUT: out, E2E_SENTRY_PORT: sentryPort },
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('close', (code, signal) => {
  if (ownBuild) rmSync(path.join(repoRoot, out), { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
