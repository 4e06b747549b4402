#!/usr/bin/env node
// Draws the app's first screens in Node: bundles src/root/firstScreen/renderFirstScreens.tsx for the
// web, as Node runs it, with the project's Metro configuration as `expo start` serves it, runs it
// without a window and writes what it drew.
//   node scripts/draw-first-screens.mjs --out <file.json>
// The web export runs it beside `expo export`; APP_CONFIG works as it does there.
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

import { expoEnv, spawnExpo } from './lib/expo-cli.mjs';
import { findFreePort } from './lib/free-port.mjs';

const ENTRY = 'src/root/firstScreen/renderFirstScreens.tsx';
// Metro's bundle address for the entry: production code for the web, unminified, transformed for
// Node (no window), as Expo bundles the server half of a web app.
const BUNDLE_QUERY = 'platform=web&dev=false&minify=false&transform.environment=node';
const SERVER_START_MS = 120_000;
const PORT_ATTEMPTS = 3;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Interrupted (Ctrl-C, or the export stopping), the server goes too.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const server of running) server.child.kill('SIGTERM');
    process.exit(1);
  });
}

/** A development server of our own (metro.config.js's drawing switch on), with what it printed. */
function startServer(port) {
  // --localhost: it listens on 127.0.0.1 only. CI (expoEnv): no prompts, no file watching.
  // EXPO_UNSTABLE_HEADLESS: no download of React Native DevTools, which a development server starts
  // for a debugger this one never opens (a hint: without it the drawing is the same).
  const env = expoEnv({ FIRST_SCREEN_DRAWING: '1', EXPO_UNSTABLE_HEADLESS: '1' });
  const child = spawnExpo(['start', '--localhost', '--port', String(port)], { env });
  const server = { child, output: '', exit: null };
  running.add(server);
  const keep = (chunk) => {
    // The last lines say why it stopped, if it does.
    server.output = (server.output + chunk).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  server.exited = new Promise((resolve) => {
    child.on('error', (error) => {
      server.exit = error.message;
      resolve();
    });
    child.on('exit', (code, signal) => {
      running.delete(server);
      server.exit = signal ?? `exit ${code}`;
      resolve();
    });
  });
  return server;
}

async function stopServer(server) {
  if (server.exit === null) server.child.kill('SIGTERM');
  await server.exited;
}

/** Whether the server answers on its port; false while it is starting. */
async function serving(port) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

/** Waits until the server answers, or says why it never will. */
async function untilServing(server, port) {
  const deadline = Date.now() + SERVER_START_MS;
  while (server.exit === null) {
    if (await serving(port)) return true;
    if (Date.now() > deadline) throw new Error(`expo start did not answer on port ${port} within ${SERVER_START_MS / 1000} s`);
    await Promise.race([pause(100), server.exited]);
  }
  return false;
}

/** GETs an address, however long the answer takes (a cold bundle on a busy machine is slow). */
function get(address) {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The drawing entry as one script for the web, as Node runs it (no window). */
async function bundle() {
  let lastOutput = '';
  for (let attempt = 0; attempt < PORT_ATTEMPTS; attempt += 1) {
    const port = await findFreePort();
    const server = startServer(port);
    try {
      // A server that stops before it answers lost its port to another process: another port.
      if (!(await untilServing(server, port))) {
        lastOutput = server.output;
        continue;
      }
      const address = `http://127.0.0.1:${port}/${ENTRY.replace(/\.tsx$/, '.bundle')}?${BUNDLE_QUERY}`;
      const { status, body } = await get(address);
      if (status !== 200) throw new Error(`Metro answered ${status} for ${ENTRY}:\n${body.slice(0, 4000)}`);
      return body;
    } catch (error) {
      if (error instanceof Error) error.message += `\n${server.output.trim()}`;
      throw error;
    } finally {
      await stopServer(server);
    }
  }
  throw new Error(`expo start stopped before it answered, ${PORT_ATTEMPTS} times:\n${lastOutput.trim()}`);
}

async function main() {
  const { values } = parseArgs({ options: { out: { type: 'string' } }, strict: true });
  if (!values.out) throw new Error('--out <file.json> is required');
  const code = await bundle();
  // The drawn code reads Node's own process.env: it runs as the production build does.
  process.env.NODE_ENV = 'production';
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'first-screens-'));
  try {
    const bundleFile = path.join(work, 'draw.js');
    await fsp.writeFile(bundleFile, code);
    // The bundle may end with `module.exports = …` (Metro's Node output): give it a module to write to.
    const run = vm.runInThisContext(`(function (module, exports) {${code}\n})`, { filename: bundleFile });
    const bundleModule = { exports: {} };
    run(bundleModule, bundleModule.exports);
    const draw = globalThis.drawFirstScreens;
    if (typeof draw !== 'function') throw new Error(`${ENTRY} did not define drawFirstScreens`);
    const log = { debug: () => {}, console: (line) => console.error(line), developer: () => {} };
    await fsp.writeFile(path.resolve(values.out), `${JSON.stringify(draw(log) ?? null)}\n`);
  } finally {
    await fsp.rm(work, { recursive: true, force: true });
  }
}

main().then(
  // The drawn app may leave timers behind: nothing more is needed from it.
  () => process.exit(0),
  (error) => {
    console.error(`draw-first-screens: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    process.exit(1);
  },
);
