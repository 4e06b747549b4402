// A stand-in for Sentry's ingest host: the app is built with a DSN that points here, and the real
// SDK posts its envelopes to it. Also builds that variant of the app, once per source state.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { REPO_ROOT, buildKey, cacheRoot } from './fixture-app';

/**
 * A payload is the parsed JSON value, or the raw line as a string when it does not parse, so check
 * `type` before casting it.
 */
export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

export interface Envelope {
  readonly path: string;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/**
 * `envelopes` is the live array the request handler pushes to. `events()` and `discardedErrors()`
 * walk it afresh on each call, so poll the methods instead of keeping an earlier result.
 */
export interface IngestServer {
  readonly port: number;
  readonly envelopes: Envelope[];
  /** The error events received so far (items of type "event"). */
  events(): Record<string, unknown>[];
  /** Error events the SDK reported as dropped, by reason (from its client reports). */
  discardedErrors(): Record<string, number>;
  close(): Promise<void>;
}

function parseEnvelope(requestPath: string, body: string): Envelope {
  const lines = body.split('\n');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  // Only whole pairs are read. "H\nh1\np1\n" splits into four entries: i = 1 takes h1 with p1, and
  // at i = 3 the test 4 < 4 fails, so the empty text after the last newline is ignored.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i] ?? '{}') as { type?: string };
    let payload: unknown = lines[i + 1];
    try {
      payload = JSON.parse(lines[i + 1] ?? '');
    } catch {
      // Attachments are not JSON; keep their text.
    }
    items.push({ type: itemHeader.type ?? 'unknown', payload });
  }
  return { path: requestPath, header, items };
}

/**
 * Resolves once the socket listens and rejects if it cannot be opened, for example on a port in
 * use. The port is handed back as given, so pass a real one: 0 would be reported as 0, not as the
 * port the system picked.
 */
export function startIngestServer(port: number): Promise<IngestServer> {
  const envelopes: Envelope[] = [];
  const server: Server = createServer((request, response) => {
    // A different port is a different origin, so without these headers the browser would refuse
    // the page's cross-origin posts.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
    };
    // The preflight is answered here and leaves no trace in `envelopes`.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, so a multi-byte character split between two of them
    // survives. The envelope is stored before the reply goes out: a client that has its 200 can
    // already be found in the list. Other requests get the same reply but are not stored.
    request.on('end', () => {
      const url = request.url ?? '/';
      if (request.method === 'POST' && /^\/api\/\d+\/envelope\//.test(url)) {
        envelopes.push(parseEnvelope(url, Buffer.concat(chunks).toString('utf8')));
      }
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        port,
        envelopes,
        events: () =>
          envelopes.flatMap((envelope) =>
            envelope.items
              .filter((item) => item.type === 'event')
              .map((item) => item.payload as Record<string, unknown>),
          ),
        // Adds up the quantities over all client reports: 2 and then 1 for the same reason give 3.
        // Other categories than "error" are left out.
        discardedErrors: () => {
          const counts: Record<string, number> = {};
          for (const envelope of envelopes) {
            for (const item of envelope.items) {
              if (item.type !== 'client_report') continue;
              const report = item.payload as { discarded_events?: { reason: string; category: string; quantity: number }[] };
              for (const { reason, category, quantity } of report.discarded_events ?? []) {
                if (category === 'error') counts[reason] = (counts[reason] ?? 0) + quantity;
              }
            }
          }
          return counts;
        },
        // Resolves when the server has stopped and its open connections have ended.
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}

/**
 * Runs a script with the same Node binary as the tests. Both output streams go into one string,
 * which is shown only if the script fails.
 */
function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, so the message holds the full output. A
    // child killed by a signal has code null and rejects too.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output}`))));
  });
}

/**
 * The web build of this app's own configuration with only the DSN changed. E2E_SENTRY_DIST names
 * a ready export instead (built with the same DSN).
 */
export async function buildAppWithDsn(dsn: string): Promise<string> {
  const ready = process.env.E2E_SENTRY_DIST;
  if (ready) return ready;
  const root = cacheRoot();
  mkdirSync(root, { recursive: true });
  const generated = path.join(REPO_ROOT, 'src', 'app', 'generated', 'app-config.json');
  const config = JSON.parse(readFileSync(generated, 'utf8')) as { crashReport: { dsn: string } };
  config.crashReport.dsn = dsn;
  // Inside the project: Metro resolves the app's packages from there.
  const configDir = path.join(REPO_ROOT, '.e2e-cache');
  mkdirSync(configDir, { recursive: true });
  const configFile = path.join(configDir, 'sentry-ingest-config.json');
  // Written first, because both `buildKey` and the export script are given this path.
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const outDir = path.join(root, `sentry-ingest-${buildKey(configFile)}`);
  // index.html marks a finished build. The export goes to a partial directory that is renamed only
  // after success, so a failed run leaves nothing here that could pass for one.
  if (existsSync(path.join(outDir, 'index.html'))) return outDir;
  // The process id keeps parallel processes out of each other's output; a leftover under the same
  // id is cleared first.
  const partial = `${outDir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  await run([path.join(REPO_ROOT, 'scripts', 'export-web.mjs'), '--out', partial], { ...process.env, APP_CONFIG: configFile });
  // Another process may have finished the same build in the meantime; then its result stays and
  // this one is dropped. Otherwise an incomplete directory is removed first, since a rename cannot
  // replace one that has files in it.
  if (!existsSync(path.join(outDir, 'index.html'))) {
    rmSync(outDir, { recursive: true, force: true });
    renameSync(partial, outDir);
  } else {
    rmSync(partial, { recursive: true, force: true });
  }
  return outDir;
}
