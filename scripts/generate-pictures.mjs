#!/usr/bin/env node
// Draws every packaged picture the generated configuration names (gallery pictures, dashboard
// tile, backgrounds, drawer header) from a fixed seed, then rebuilds the thumbnails and
// src/generated/assetMap.ts through scripts/build-asset-map.mjs.
//
//   node scripts/generate-pictures.mjs [--config <path>] [--workers <n>] [--only <text>] [--no-map] [--verbose]
//
// Same checkout, same bytes: every random choice comes from a PRNG seeded by the asset path,
// and the encoders run single-threaded. A file whose bytes did not change is not rewritten.
//
// This file plans the work and runs it on worker threads. scripts/pictures/ holds the rest:
// scenes.mjs picks the scene of each picture, families/ has one module per family of scenes,
// and kit/ the drawing kit they share (random numbers and noise, colour, the canvas, scenery, palettes).

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import sharp from 'sharp';

import { assetsDir, buildAssetMap, collectAssets, projectRoot } from './build-asset-map.mjs';
import { drawScene, planJobs } from './pictures/scenes.mjs';

// Palette PNG settings: after the scenes' light ordered dither, some error diffusion keeps skies
// free of banding at a size that lets all pictures fit the app's budget.
const PNG_OPTIONS = { palette: true, colours: 256, quality: 90, effort: 7, dither: 0.6, compressionLevel: 9 };

async function render(job) {
  const jpeg = /\.jpe?g$/i.test(job.path);
  const raw = drawScene(job);
  const image = sharp(raw, { raw: { width: job.width, height: job.height, channels: 3 } });
  const bytes = jpeg
    ? await image.jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
    : await image.png(PNG_OPTIONS).toBuffer();
  const file = path.join(assetsDir, job.path);
  await mkdir(path.dirname(file), { recursive: true });
  let same = false;
  try {
    same = (await readFile(file)).equals(bytes);
  } catch {
    same = false; // not there yet
  }
  if (!same) await writeFile(file, bytes);
  return { path: job.path, scene: job.scene, bytes: bytes.length, written: !same };
}

if (!isMainThread) {
  sharp.concurrency(1);
  sharp.cache(false);
  parentPort.on('message', async (job) => {
    try {
      const t0 = performance.now();
      const result = await render(job);
      parentPort.postMessage({ ok: true, ...result, ms: performance.now() - t0 });
    } catch (error) {
      parentPort.postMessage({ ok: false, path: job.path, error: String(error?.stack ?? error) });
    }
  });
} else if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}

function parseArgs(argv) {
  const args = { config: path.join(projectRoot, 'src/generated/app-config.json'), workers: 0, only: '', map: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--config') args.config = path.resolve(argv[++i]);
    else if (a === '--workers') args.workers = Number(argv[++i]);
    else if (a === '--only') args.only = argv[++i];
    else if (a === '--no-map') args.map = false;
    else if (a === '--verbose') args.verbose = true;
    else throw new Error(`Unknown argument ${a}. Usage: generate-pictures.mjs [--config <path>] [--workers <n>] [--only <text>] [--no-map] [--verbose]`);
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const config = JSON.parse(await readFile(args.config, 'utf8'));
  const jobs = planJobs(collectAssets(config)).filter((j) => j.path.includes(args.only));
  const workers = Math.max(1, Math.min(jobs.length, args.workers || Math.min(8, os.availableParallelism() - 1)));
  const t0 = performance.now();
  const results = [];
  const failures = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, () =>
      new Promise((resolve, reject) => {
        const worker = new Worker(fileURLToPath(import.meta.url));
        const feed = () => {
          if (next >= jobs.length) {
            void worker.terminate().then(() => resolve());
            return;
          }
          worker.postMessage(jobs[next++]);
        };
        worker.on('message', (msg) => {
          if (msg.ok) results.push(msg);
          else failures.push(msg);
          feed();
        });
        worker.on('error', reject);
        feed();
      }),
    ),
  );
  const seconds = (performance.now() - t0) / 1000;
  if (failures.length > 0) {
    for (const f of failures) console.error(`Could not draw ${f.path}:\n${f.error}`);
    process.exit(1);
  }
  results.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  if (args.verbose) {
    for (const r of results) console.log(`${r.path}\t${r.scene}\t${(r.bytes / 1e3).toFixed(0)} kB\t${r.ms.toFixed(0)} ms`);
  }
  const total = results.reduce((s, r) => s + r.bytes, 0);
  const sizes = results.map((r) => r.bytes);
  console.log(
    `Drew ${results.length} pictures (${results.filter((r) => r.written).length} changed) in ${seconds.toFixed(1)} s ` +
      `with ${workers} workers: ${(total / 1e6).toFixed(2)} MB, ` +
      `${(Math.min(...sizes) / 1e3).toFixed(0)}–${(Math.max(...sizes) / 1e3).toFixed(0)} kB each.`,
  );
  if (args.map && !args.only) await buildAssetMap({ configPath: args.config });
}
