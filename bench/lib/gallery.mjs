// The gallery's own measurement (bench/gallery/, kept by the gallery's authors) is run as it is;
// its printed table is carried into the results, and its rows joined to the main table when it
// also writes them as JSON to $BENCH_RESULTS_JSON.
import { spawn } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';

const CANDIDATES = ['run.mjs', 'index.mjs', 'bench.mjs', 'run.js'];

export function galleryScript() {
  for (const name of CANDIDATES) {
    const file = path.join(repoRoot, 'bench', 'gallery', name);
    if (existsSync(file)) return file;
  }
  return null;
}

function normaliseRows(data) {
  const rows = Array.isArray(data) ? data : Array.isArray(data?.rows) ? data.rows : [];
  return rows
    .filter((row) => row && typeof row === 'object' && row.figure)
    .map((row) => ({
      figure: String(row.figure),
      app: String(row.app ?? row.value ?? ''),
      reference: String(row.reference ?? '—'),
      ratio: String(row.ratio ?? '—'),
      goal: String(row.goal ?? '—'),
      met: typeof row.met === 'boolean' ? (row.met ? 'yes' : 'no') : String(row.met ?? '—'),
    }));
}

export async function runGalleryBench({ appDist, workDir, timeoutMs = 6 * 60_000, log = () => {} }) {
  const script = galleryScript();
  if (!script) return { missing: true };
  const jsonFile = path.join(workDir, 'gallery-results.json');
  log(`gallery: node ${path.relative(repoRoot, script)}`);
  const started = Date.now();
  const { code, output, timedOut } = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], {
      cwd: repoRoot,
      env: { ...process.env, BENCH_APP_DIST: appDist, BENCH_RESULTS_JSON: jsonFile, BENCH_WORK_DIR: workDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    let killed = false;
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    const timer = setTimeout(() => {
      killed = true;
      child.kill('SIGTERM');
    }, timeoutMs);
    child.on('error', reject);
    child.on('close', (exit) => {
      clearTimeout(timer);
      resolve({ code: exit ?? 1, output: text, timedOut: killed });
    });
  });
  let rows = [];
  if (existsSync(jsonFile)) {
    try {
      rows = normaliseRows(JSON.parse(await fsp.readFile(jsonFile, 'utf8')));
    } catch (error) {
      log(`gallery: could not read ${jsonFile}: ${error instanceof Error ? error.message : error}`);
    }
  }
  const table = output.split('\n').filter((line) => line.trim().startsWith('|'));
  return { script: path.relative(repoRoot, script), code, timedOut, ms: Date.now() - started, rows, table, output };
}
