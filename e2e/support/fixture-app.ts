// Builds the template with another generated configuration (test/fixtures/<name>.json)
// and serves it. A build is cached by the inputs it depends on, so within a run (and across
// runs with unchanged sources) each configuration is exported once, whatever the worker count.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Where fixture builds are kept; E2E_CACHE_DIR overrides. */
export function cacheRoot(): string {
  return process.env.E2E_CACHE_DIR ?? path.join(tmpdir(), 'picture-app-e2e-cache');
}

export function fixtureConfigPath(name: string): string {
  if (!/^[\w-]+$/.test(name)) throw new Error(`Fixture name must be letters, digits, - or _: ${name}`);
  const file = path.join(REPO_ROOT, 'test', 'fixtures', `${name}.json`);
  if (!existsSync(file)) throw new Error(`No fixture configuration at ${file}`);
  return file;
}

// Files whose change alters the exported app. Sizes and times stand in for contents: cheap
// on 142 pictures, and any edit changes at least the modification time.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/export-web.mjs',
  // The drawing of the first screens and the pages it writes.
  'scripts/draw-first-screens.mjs',
  'scripts/lib',
];

function addTree(hash: ReturnType<typeof createHash>, abs: string): void {
  if (!existsSync(abs)) return;
  const stat = statSync(abs);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(abs).sort()) {
      if (entry === '__tests__' || entry.startsWith('.')) continue;
      addTree(hash, path.join(abs, entry));
    }
    return;
  }
  hash.update(`${path.relative(REPO_ROOT, abs)}\0${stat.size}\0${stat.mtimeMs}\n`);
}

export function buildKey(configFile: string): string {
  const hash = createHash('sha256');
  hash.update(REPO_ROOT);
  hash.update(readFileSync(configFile));
  for (const input of BUILD_INPUTS) addTree(hash, path.join(REPO_ROOT, input));
  return hash.digest('hex').slice(0, 16);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

const BUILD_TIMEOUT_MS = 5 * 60_000;

/**
 * Exports the web build for test/fixtures/<name>.json (once; later calls reuse it) and
 * returns the folder. Safe to call from several Playwright workers at the same time.
 */
export async function buildFixtureApp(name: string): Promise<string> {
  const configFile = fixtureConfigPath(name);
  const root = cacheRoot();
  mkdirSync(root, { recursive: true });
  const outDir = path.join(root, `${name}-${buildKey(configFile)}`);
  const lock = `${outDir}.lock`;
  const started = Date.now();

  while (!existsSync(path.join(outDir, 'index.html'))) {
    let fd: number | undefined;
    try {
      fd = openSync(lock, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (fd === undefined) {
      // Another worker is building; take over only if it died.
      const owner = Number(readFileSync(lock, 'utf8').trim());
      if (Number.isInteger(owner) && owner > 0 && !processAlive(owner)) rmSync(lock, { force: true });
      if (Date.now() - started > BUILD_TIMEOUT_MS) throw new Error(`Timed out waiting for ${lock}`);
      await sleep(250);
      continue;
    }
    try {
      writeSync(fd, String(process.pid));
      closeSync(fd);
      if (existsSync(path.join(outDir, 'index.html'))) break;
      const partial = `${outDir}.partial-${process.pid}`;
      rmSync(partial, { recursive: true, force: true });
      await run(process.execPath, [path.join(REPO_ROOT, 'scripts', 'export-web.mjs'), '--out', partial], {
        ...process.env,
        APP_CONFIG: configFile,
      });
      rmSync(outDir, { recursive: true, force: true });
      renameSync(partial, outDir);
    } finally {
      rmSync(lock, { force: true });
    }
  }
  return outDir;
}

export interface ServedApp {
  /** Base address, e.g. http://localhost:40123 (no trailing slash). */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a web build with scripts/serve-web.mjs on a free port. */
export function serveDist(dir: string): Promise<ServedApp> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      [path.join(REPO_ROOT, 'scripts', 'serve-web.mjs'), '--dir', dir, '--port', '0'],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /on (http:\/\/localhost:\d+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      const url = match[1];
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`serve-web exited (${code}) before serving:\n${output}`)));
  });
}
