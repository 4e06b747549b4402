#!/usr/bin/env node
// node bench/gallery/run.mjs [--runs 7] [--flings 2] [--step 300] [--dist-142 <dir>] [--dist-5000 <dir>] [--work <dir>]
//
// Opens the gallery of the production web build from its dashboard tile in Chromium at phone size
// and measures, for this build's pictures and for a generated configuration of the same form with
// 5,000 pictures: the time from the tap to the first screenful of grid pictures painted, the bytes
// of picture data loaded for it, and the frames longer than 20 ms while flinging from the top of
// the grid to its bottom. Prints one table. A benchmark: it reports figures and goals, it does not fail.
//
// Under `npm run bench`, BENCH_APP_DIST names an export of this build to reuse, BENCH_WORK_DIR a
// scratch folder, and BENCH_RESULTS_JSON where to write the rows as JSON.
import { existsSync, promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportApp } from '../lib/build.mjs';
import { launchBrowser, phoneContext } from '../lib/chromium.mjs';
import { serve } from '../lib/serve.mjs';
import { BUILD_CONFIG, galleryOf, writeConfigWithPictures } from './makeConfig.mjs';
import { armTap, fling, waitForFirstScreenful } from './page.mjs';

const LARGE = 5_000;
const GOALS = { openMs: 300, pictureBytes: 1_000_000, largeSlowdown: 1.2, longFrameMs: 20 };

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      flings: { type: 'string', default: '2' },
      step: { type: 'string', default: '300' },
      'dist-142': { type: 'string' },
      'dist-5000': { type: 'string' },
      work: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(
      'Usage: node bench/gallery/run.mjs [--runs 7] [--flings 2] [--step 300] [--dist-142 dir] [--dist-5000 dir] [--work dir]',
    );
    process.exit(0);
  }
  const count = (name, min) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < min) throw new Error(`--${name} must be an integer ≥ ${min}`);
    return value;
  };
  return {
    runs: count('runs', 1),
    flings: count('flings', 0),
    step: count('step', 1),
    dist142: values['dist-142'] ?? process.env.BENCH_APP_DIST,
    dist5000: values['dist-5000'],
    work: values.work ?? process.env.BENCH_WORK_DIR ?? path.join(os.tmpdir(), 'picture-app-bench-gallery'),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** A given export is used as it is; otherwise one is made afresh in the work folder. */
async function ensureBuild(given, out, label, appConfig) {
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) throw new Error(`${given} holds no web export`);
    return given;
  }
  console.error(`gallery bench: exporting the web build with ${label} pictures to ${out}`);
  await exportApp(out, { appConfig });
  return out;
}

/** One cold open: dashboard, tap the gallery tile, wait for the first screenful; optionally fling. */
async function measureOnce(browser, origin, gallery, { flingStep }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'load' });
    // The app's own button, or a plain link to the gallery's address in a pre-drawn page.
    const name = new RegExp(gallery.title);
    const tile = page.getByRole('button', { name }).or(page.getByRole('link', { name })).filter({ visible: true }).first();
    await tile.waitFor();
    // Let the dashboard settle (fonts, its own pictures) so only the gallery is measured.
    await page.waitForLoadState('networkidle');
    await page.evaluate(armTap);
    const dashboardDocument = await page.evaluate(() => performance.timeOrigin);
    const screenful = page.evaluate(waitForFirstScreenful, 15_000).catch((error) => ({ error }));
    await tile.tap();
    let open = await screenful;
    if (open.error) {
      if (!/context was destroyed|navigat/i.test(String(open.error.message))) throw open.error;
      // A link tile: the gallery is a page of its own; measure there.
      await page.waitForFunction((origin) => performance.timeOrigin !== origin, dashboardDocument, { timeout: 15_000 });
      open = await page.evaluate(waitForFirstScreenful, 15_000);
    }
    const result = {
      openMs: open.paintedAt - open.tapAt,
      gridMs: open.gridAt - open.tapAt,
      tiles: open.tiles,
      pictureBytes: open.pictures.reduce((sum, picture) => sum + picture.bytes, 0),
      pictureRequests: open.pictures.length,
      fullPictures: open.fullPictures.length,
    };
    if (flingStep) {
      await page.waitForTimeout(500);
      const { frames, shown, tilesInPage } = await page.evaluate(fling, flingStep);
      result.frames = frames.length;
      result.longFrames = frames.filter((frame) => frame > GOALS.longFrameMs).length;
      result.worstFrameMs = Math.max(...frames);
      result.shown = shown.reduce((sum, share) => sum + share, 0) / shown.length;
      result.tilesInPage = tilesInPage;
    }
    return result;
  } finally {
    await context.close();
  }
}

function summary(gallery, runs) {
  const flung = runs.filter((run) => run.frames !== undefined);
  const of = (key, pick = median) => (flung.length ? pick(flung.map((run) => run[key])) : undefined);
  return {
    count: gallery.content.items.length,
    openMs: median(runs.map((run) => run.openMs)),
    openRange: [Math.min(...runs.map((run) => run.openMs)), Math.max(...runs.map((run) => run.openMs))],
    gridMs: median(runs.map((run) => run.gridMs)),
    tiles: median(runs.map((run) => run.tiles)),
    pictureBytes: median(runs.map((run) => run.pictureBytes)),
    pictureRequests: median(runs.map((run) => run.pictureRequests)),
    fullPictures: Math.max(...runs.map((run) => run.fullPictures)),
    frames: of('frames', (values) => Math.round(median(values))),
    longFrames: of('longFrames', (values) => Math.round(median(values))),
    worstFrameMs: of('worstFrameMs', (values) => Math.max(...values)),
    shown: of('shown'),
    tilesInPage: of('tilesInPage', (values) => Math.max(...values)),
  };
}

/** Both galleries served at once and measured in turn, so a change in the machine's load hits both alike. */
async function measureBoth(subjects, opts) {
  const servers = [];
  const browser = await launchBrowser();
  try {
    for (const subject of subjects) servers.push(await serve(subject.dist));
    // One unmeasured open each warms the disk cache and the server's compression cache.
    for (const [i, subject] of subjects.entries()) await measureOnce(browser, servers[i].origin, subject.gallery, {});
    const runs = subjects.map(() => []);
    for (let run = 0; run < opts.runs; run++) {
      for (const [i, subject] of subjects.entries()) {
        const result = await measureOnce(browser, servers[i].origin, subject.gallery, {
          flingStep: run < opts.flings ? opts.step : 0,
        });
        runs[i].push(result);
        console.error(`gallery bench: ${subject.label} run ${run + 1}: ${ms(result.openMs)}, ${kb(result.pictureBytes)}`);
      }
    }
    return subjects.map((subject, i) => summary(subject.gallery, runs[i]));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

function rowsFor(small, large) {
  const slowdown = large.openMs / small.openMs;
  const frames = (m) =>
    m.frames === undefined
      ? 'not measured'
      : `${m.longFrames} of ${m.frames} (worst ${ms(m.worstFrameMs)}); pictures on ${(m.shown * 100).toFixed(0)} % of the grid; ${m.tilesInPage} tiles in the page`;
  const rows = [];
  for (const m of [small, large]) {
    const name = `${m.count.toLocaleString('en-US')} pictures`;
    rows.push(
      {
        figure: `Gallery tap → first screenful painted, ${name}`,
        app: `${ms(m.openMs)} (${ms(m.openRange[0])}–${ms(m.openRange[1])}); grid drawn at ${ms(m.gridMs)}`,
        reference: m === large ? ms(small.openMs) : '—',
        ratio: m === large ? `${slowdown.toFixed(2)}×` : '—',
        goal: m === large ? `≤ ${GOALS.openMs} ms, ≤ ${GOALS.largeSlowdown.toFixed(2)}×` : `≤ ${GOALS.openMs} ms`,
        met: m.openMs <= GOALS.openMs && (m === small || slowdown <= GOALS.largeSlowdown),
      },
      {
        figure: `Gallery picture data for that screenful, ${name}`,
        app: `${kb(m.pictureBytes)} in ${m.pictureRequests} requests for ${m.tiles} tiles; ${m.fullPictures} full pictures`,
        reference: '—',
        ratio: '—',
        goal: '< 1 MB, thumbnails only',
        met: m.pictureBytes < GOALS.pictureBytes && m.fullPictures === 0,
      },
      {
        figure: `Gallery frames > ${GOALS.longFrameMs} ms flinging top to bottom, ${name}`,
        app: frames(m),
        reference: '—',
        ratio: '—',
        goal: '—',
        met: '—',
      },
    );
  }
  return rows;
}

function printTable(rows, opts) {
  const cells = (row) => [row.figure, row.app, row.reference, row.ratio, row.goal, typeof row.met === 'boolean' ? (row.met ? 'yes' : 'no') : row.met];
  const header = ['Figure', 'Measured (median, range)', '142 pictures', 'Ratio', 'Goal', 'Met'];
  const lines = [header, header.map(() => '---'), ...rows.map(cells)];
  console.log(`\nGallery in Chromium, 390 × 844 at 3×, production web build; ${opts.runs} cold opens, ${opts.flings} flings at ${opts.step} px a frame.\n`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}

async function main() {
  const opts = options();
  await fsp.mkdir(opts.work, { recursive: true });
  const buildConfig = JSON.parse(await fsp.readFile(BUILD_CONFIG, 'utf8'));
  const largeConfigFile = await writeConfigWithPictures(opts.work, LARGE);
  const largeConfig = JSON.parse(await fsp.readFile(largeConfigFile, 'utf8'));

  const count = galleryOf(buildConfig).content.items.length;
  const dist142 = await ensureBuild(opts.dist142, path.join(opts.work, 'dist-build'), String(count));
  const dist5000 = await ensureBuild(opts.dist5000, path.join(opts.work, `dist-${LARGE}`), String(LARGE), largeConfigFile);

  const [small, large] = await measureBoth(
    [
      { label: String(count), dist: dist142, gallery: galleryOf(buildConfig) },
      { label: String(LARGE), dist: dist5000, gallery: galleryOf(largeConfig) },
    ],
    opts,
  );
  const rows = rowsFor(small, large);
  printTable(rows, opts);
  if (process.env.BENCH_RESULTS_JSON) await fsp.writeFile(process.env.BENCH_RESULTS_JSON, `${JSON.stringify({ rows }, null, 2)}\n`);
}

main().catch((error) => {
  console.error(`gallery bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
