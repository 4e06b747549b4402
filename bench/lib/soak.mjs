// The production server under a bounded load from loopback, beside the `serve` package on the same export:
// requests per second, p99 latency, errors, and the server process's open descriptors before and after.
import { promises as fsp, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';
import { findFreePort } from '../../scripts/lib/free-port.mjs';
import { startProcess } from './process.mjs';
import { percentile } from './stats.mjs';

/**
 * ES modules have no built-in require; this one is used for its resolve method, to find the
 * `serve` package's entry script.
 */
const require = createRequire(import.meta.url);

/**
 * On Linux, /proc lists one entry per open descriptor. Where it cannot be read, as on other
 * systems or after the process has ended, the count is null.
 */
function openDescriptors(pid) {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return null;
  }
}

async function startServer(kind, dir) {
  // Choosing the port beforehand means the origin is known without parsing either server's output;
  // the patterns below only tell when it is ready.
  const port = await findFreePort();
  if (kind === 'serve-web') {
    const proc = await startProcess(process.execPath, [path.join(repoRoot, 'scripts', 'serve-web.mjs'), '--dir', dir, '--port', String(port)], /Serving /);
    return { ...proc, origin: `http://127.0.0.1:${port}` };
  }
  const cli = require.resolve('serve/build/main.js', { paths: [repoRoot] });
  // -s: answer app addresses with index.html, as the production server does; no clipboard, no update check.
  const proc = await startProcess(process.execPath, [cli, '-s', '-n', '-L', '-l', `tcp://127.0.0.1:${port}`, dir], /Accepting connections|Serving!|INFO/);
  return { ...proc, origin: `http://127.0.0.1:${port}` };
}

/** What a visitor fetches: the page, its scripts, the pictures (largest first share of the mix). */
async function requestMix(dir) {
  // Paths are relative to the export and use forward slashes on every platform, so they can be
  // appended to the origin. Files whose name starts with a dot are left out.
  const files = [];
  for (const entry of await fsp.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.name.startsWith('.')) continue;
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    files.push(`/${path.relative(dir, full).split(path.sep).join('/')}`);
  }
  const scripts = files.filter((f) => f.endsWith('.js'));
  const pictures = files.filter((f) => /\.(png|jpe?g|webp)$/i.test(f));
  return { pages: ['/', '/about'], scripts, pictures };
}

/**
 * Cycles through the list as n grows: with 3 entries, n = 7 gives index 1. The list must not be
 * empty, since n % 0 is NaN and yields undefined.
 */
function pick(list, n) {
  return list[n % list.length];
}

/** One request; resolves with { ms, ok, aborted }. */
function request(agent, origin, pathname, abort) {
  // A monotonic clock in nanoseconds, so changes to the system time cannot distort a latency;
  // dividing by 1e6 gives milliseconds.
  const begun = process.hrtime.bigint();
  const elapsed = () => Number(process.hrtime.bigint() - begun) / 1e6;
  return new Promise((resolve) => {
    const req = http.get(`${origin}${pathname}`, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      if (abort) {
        // Destroying the request after its first chunk drops the connection in mid-download. Only
        // the first resolve counts, so events that follow change nothing.
        res.once('data', () => {
          req.destroy();
          resolve({ ms: elapsed(), ok: true, aborted: true });
        });
        // Reached when a body ends without any chunk, which would otherwise leave the promise
        // pending.
        res.once('end', () => resolve({ ms: elapsed(), ok: true, aborted: true }));
        return;
      }
      // The body must be consumed even though it is discarded: otherwise 'end' never fires and the
      // socket does not return to the agent for reuse.
      res.resume();
      res.once('end', () => resolve({ ms: elapsed(), ok: res.statusCode < 400, aborted: false }));
      res.once('error', () => resolve({ ms: elapsed(), ok: false, aborted: false }));
    });
    // Resolves rather than rejects, so one failed request is counted and its worker carries on.
    // For a request meant to be aborted, the error counts as the abort.
    req.once('error', () => resolve({ ms: elapsed(), ok: abort, aborted: abort }));
  });
}

/**
 * Runs one worker per connection, each waiting for its answer before sending the next request, so
 * at most `connections` are in flight. The deadline is checked only between requests; those
 * already started run to their end.
 */
async function load(origin, mix, { seconds, connections, abortShare }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const deadline = Date.now() + seconds * 1000;
  const latencies = [];
  let done = 0;
  let errors = 0;
  let aborted = 0;
  let n = 0;
  async function worker(id) {
    while (Date.now() < deadline) {
      n += 1;
      // The counter is shared, and no await separates the increment from this read. Adding the id
      // spreads the workers over the mix: the first three start at 1, 3 and 5.
      const i = n + id;
      // Per 20 requests: 2 pages, 4 scripts, 14 pictures; every 20th an aborted picture download.
      const slot = i % 20;
      const pathname = slot < 2 ? pick(mix.pages, i) : slot < 6 ? pick(mix.scripts, i) : pick(mix.pictures, i);
      // True whenever the running total i * abortShare passes a whole number. At 0.05, i = 20 goes
      // from 0.95 to 1 and aborts, while i = 21 stays at 1 and does not. A share of 0 never
      // aborts.
      const abort = Math.floor(i * abortShare) !== Math.floor((i - 1) * abortShare);
      // An abort overrides the slot: i = 20 falls in slot 0, a page, but fetches a picture
      // instead.
      const result = await request(agent, origin, abort ? pick(mix.pictures, i) : pathname, abort);
      if (result.aborted) aborted += 1;
      else {
        // Failed requests count towards the rate and the latencies as well as the errors; aborted
        // ones count towards none of these.
        done += 1;
        latencies.push(result.ms);
        if (!result.ok) errors += 1;
      }
    }
  }
  const begun = Date.now();
  await Promise.all(Array.from({ length: connections }, (_, id) => worker(id)));
  // Measured rather than taken from `seconds`, because the last requests finish after the
  // deadline.
  const wall = (Date.now() - begun) / 1000;
  // Closes the idle keep-alive sockets, so that the server can release its ends before the
  // descriptors are counted.
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { rps: done / wall, p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors, aborted, requests: done };
}

/** Descriptors once the server has let go of the closed connections (bounded wait). */
async function settledDescriptors(pid) {
  // Polls every 100 ms until two counts in a row agree, but not before the sixth poll, so it takes
  // about 0.6 to 4 seconds. Where descriptors cannot be read, null equals null and it returns null
  // after the sixth.
  let last = openDescriptors(pid);
  for (let i = 0; i < 40; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = openDescriptors(pid);
    if (now === last && i >= 5) break;
    last = now;
  }
  return last;
}

/**
 * Tests the servers in turn, never together, so they do not compete for the machine, and with the
 * same mix and settings.
 */
export async function runSoak({ dir, seconds = 20, connections = 50, abortShare = 0.05, log = () => {} }) {
  const mix = await requestMix(dir);
  const rows = [];
  for (const kind of ['serve-web', 'serve']) {
    const server = await startServer(kind, dir);
    try {
      // Warm up: first compression and file-system caches, then the descriptor count to compare against.
      await load(server.origin, mix, { seconds: 2, connections: 4, abortShare: 0 });
      const before = await settledDescriptors(server.pid);
      log(`soak: ${kind}, ${seconds} s at ${connections} connections, ${Math.round(abortShare * 100)} % aborted`);
      const result = await load(server.origin, mix, { seconds, connections, abortShare });
      const after = await settledDescriptors(server.pid);
      rows.push({ server: kind, ...result, fdBefore: before, fdAfter: after });
    } finally {
      // Also runs when the load throws, so no server process is left behind; the error then ends
      // the soak before the next server starts.
      await server.stop();
    }
  }
  return { seconds, connections, abortShare, rows };
}

export function soakMarkdown(soak) {
  // No soak gives an empty string and a soak carrying an error gives its message under the
  // heading; only otherwise must `rows` be present.
  if (!soak) return '';
  if (soak.error) return `### Server under load\n\n${soak.error}\n`;
  const head = '| Server | Requests/s | p50 | p99 | Errors | Aborted | Open descriptors before → after |\n| --- | --- | --- | --- | --- | --- | --- |';
  const lines = soak.rows.map(
    (r) =>
      `| ${r.server === 'serve-web' ? 'scripts/serve-web.mjs' : '`serve` 14 (npm)'} | ${r.rps.toFixed(0)} | ${r.p50.toFixed(1)} ms | ${r.p99.toFixed(1)} ms | ${r.errors} of ${r.requests} | ${r.aborted} | ${r.fdBefore} → ${r.fdAfter} |`,
  );
  return [
    '### Server under load',
    '',
    `${soak.seconds} s per server at ${soak.connections} keep-alive connections from loopback, one after the other on the same export; ${Math.round(soak.abortShare * 100)} % of requests are picture downloads dropped after their first chunk. The mix per 20 requests: 2 pages, 4 scripts, 14 pictures, brotli or gzip accepted. Latency is to the end of the response.`,
    '',
    head,
    ...lines,
    '',
  ].join('\n');
}
