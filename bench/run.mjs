#!/usr/bin/env node
// npm run bench [-- --runs 7 --only-first-screen --skip-lighthouse --skip-search --skip-gallery --skip-composition --skip-phone-bundle --skip-soak --keep]
// Builds the production web export and a blank Expo app, serves both with the production server,
// measures them side by side in Chromium at phone size and writes bench/RESULTS.md.
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from '../scripts/lib/expo-cli.mjs';
import { exportApp, exportAppWithMaps, exportBaseline, prepareBaselineProject } from './lib/build.mjs';
import { launchBrowser } from './lib/chromium.mjs';
import { bundleComposition } from './lib/composition.mjs';
import { measurePhoneBundle } from './lib/phoneBundle.mjs';
import { measureFirstScreen } from './lib/firstScreen.mjs';
import { runGalleryBench } from './lib/gallery.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { machineInfo } from './lib/machine.mjs';
import { writeReport } from './lib/report.mjs';
import { measureSearch } from './lib/search.mjs';
import { GENERATED_CONFIG, writeSearchConfig } from './lib/searchConfig.mjs';
import { checkServer } from './lib/serverCheck.mjs';
import { serve } from './lib/serve.mjs';
import { runSoak } from './lib/soak.mjs';

const USAGE = `Usage: npm run bench -- [options]
  --runs N               first-screen loads of each app, and tap runs (median taken; default 7)
  --cpu-slowdown N       CPU slowdown of the first-screen loads (default 4)
  --settle-ms N          how long each load is watched after its first paint (default 5000)
  --only-first-screen    only the first-screen rows (same as all the --skip-* flags)
  --search-cycles N      search key cycles, 3 timed keys each (default 5)
  --search-activities N  activities in the large search configuration (default 1000)
  --search-tags N        tags of each generated activity (default 20)
  --lighthouse-runs N    Lighthouse runs of each page (median taken; default 3)
  --skip-lighthouse      leave out the Lighthouse scores
  --skip-search          leave out the search latency
  --skip-gallery         leave out the gallery's own measurement
  --skip-composition     leave out the bundle make-up (saves two exports)
  --skip-phone-bundle    leave out the Android Hermes bundle against the blank app (saves three exports)
  --skip-soak            leave out the server soak (20 s each for this server and \`serve\`)
  --results FILE         where to write the results (default bench/RESULTS.md)
  --keep                 keep the temporary builds and print their folder`;

function options() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        runs: { type: 'string', default: '7' },
        'cpu-slowdown': { type: 'string', default: '4' },
        'settle-ms': { type: 'string', default: '5000' },
        'only-first-screen': { type: 'boolean', default: false },
        'search-cycles': { type: 'string', default: '5' },
        'search-activities': { type: 'string', default: '1000' },
        'search-tags': { type: 'string', default: '20' },
        'lighthouse-runs': { type: 'string', default: '3' },
        'skip-lighthouse': { type: 'boolean', default: false },
        'skip-search': { type: 'boolean', default: false },
        'skip-gallery': { type: 'boolean', default: false },
        'skip-composition': { type: 'boolean', default: false },
        'skip-phone-bundle': { type: 'boolean', default: false },
        'skip-soak': { type: 'boolean', default: false },
        results: { type: 'string', default: path.join(repoRoot, 'bench', 'RESULTS.md') },
        keep: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? error.message : error}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const count = (name, min) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < min) {
      console.error(`bench: --${name} must be a whole number of at least ${min}, got ${values[name]}`);
      process.exit(2);
    }
    return value;
  };
  const only = values['only-first-screen'];
  return {
    runs: count('runs', 1),
    cpuSlowdown: count('cpu-slowdown', 1),
    settleMs: count('settle-ms', 0),
    onlyFirstScreen: only,
    searchCycles: count('search-cycles', 1),
    searchActivities: count('search-activities', 1),
    searchTags: count('search-tags', 1),
    lighthouseRuns: count('lighthouse-runs', 1),
    lighthouse: !only && !values['skip-lighthouse'],
    search: !only && !values['skip-search'],
    gallery: !only && !values['skip-gallery'],
    soak: !only && !values['skip-soak'],
    composition: !only && !values['skip-composition'],
    phoneBundle: !only && !values['skip-phone-bundle'],
    results: path.resolve(process.cwd(), values.results),
    keep: values.keep,
  };
}

const started = Date.now();
const log = (line) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
const errorText = (error) => (error instanceof Error ? error.message : String(error));

/** Runs one part; a failure is recorded for the report and the run goes on. */
async function part(name, fn) {
  try {
    return await fn();
  } catch (error) {
    log(`${name} failed: ${errorText(error)}`);
    return { error: errorText(error) };
  }
}

const routeOf = (config, kind) => config.activities.find((entry) => entry.config.kind === kind)?.config.route ?? null;

function galleryRoute(config) {
  const dashboard = config.activities.find((entry) => entry.config.route === config.initialRoute)?.config;
  const firstTarget = dashboard?.items?.[0]?.targetRoute;
  return firstTarget ?? config.activities.find((entry) => entry.config.kind === 'photoGallery')?.config.route ?? null;
}

/** The tile's caption: the tile config's title, else the target activity's title. */
function tileTitle(config) {
  const dashboard = config.activities.find((entry) => entry.config.route === config.initialRoute)?.config;
  const item = dashboard?.items?.[0];
  if (!item) return null;
  const target = config.activities.find((entry) => entry.config.route === item.targetRoute);
  return target?.tiles?.[item.dashboardRoute]?.title ?? target?.config.title ?? null;
}

async function main() {
  const opts = options();
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'bench-'));
  const dirs = {
    app: path.join(work, 'dist-app'),
    appMaps: path.join(work, 'dist-app-maps'),
    // Not a name prefix of the export folders: Expo takes that for a parent folder.
    baselineProject: path.join(work, 'project-blank'),
    baseline: path.join(work, 'dist-blank'),
    baselineMaps: path.join(work, 'dist-blank-maps'),
    search: path.join(work, 'dist-search'),
  };
  const config = JSON.parse(await fsp.readFile(GENERATED_CONFIG, 'utf8'));
  const results = {
    options: opts,
    machine: machineInfo(),
    config: { dashboard: config.initialRoute, gallery: galleryRoute(config), about: routeOf(config, 'about'), tile: tileTitle(config) },
  };
  const servers = [];
  let browser;
  try {
    log(`building into ${work}`);
    const searchConfig = opts.search
      ? await writeSearchConfig(work, { activities: opts.searchActivities, tagsPerActivity: opts.searchTags })
      : null;
    // Two Metro processes at a time: the app's exports one after another, the blank app's beside them.
    const appChain = (async () => {
      const app = await exportApp(dirs.app);
      log(`app exported in ${(app.ms / 1000).toFixed(1)} s`);
      const maps = opts.composition ? await part('app export with source maps', () => exportAppWithMaps(dirs.appMaps)) : null;
      const search = searchConfig
        ? await part('export with the large search configuration', () => exportApp(dirs.search, { appConfig: searchConfig.file }))
        : null;
      return { app, maps, search };
    })();
    const baselineChain = (async () => {
      await prepareBaselineProject(dirs.baselineProject);
      const baseline = await exportBaseline(dirs.baselineProject, dirs.baseline);
      log(`blank app exported in ${(baseline.ms / 1000).toFixed(1)} s`);
      const maps = opts.composition
        ? await part('blank app export with source maps', () =>
            exportBaseline(dirs.baselineProject, dirs.baselineMaps, { sourceMaps: true }),
          )
        : null;
      return { baseline, maps };
    })();
    const [appBuilds, baselineBuilds] = await Promise.all([appChain, baselineChain]);
    results.builds = { app: appBuilds.app.ms, baseline: baselineBuilds.baseline.ms };

    const appServer = await serve(dirs.app);
    const baselineServer = await serve(dirs.baseline);
    servers.push(appServer, baselineServer);
    const app = { url: `${appServer.origin}/`, title: results.config.tile };
    const baseline = { url: `${baselineServer.origin}/`, title: null };

    if (!opts.onlyFirstScreen) results.server = await part('server checks', () => checkServer(appServer.origin, dirs.app));

    browser = await launchBrowser();
    log(`first screen at ${opts.cpuSlowdown}× CPU slowdown: ${opts.runs} runs`);
    results.firstScreen = await part('first screen', () =>
      measureFirstScreen(browser, {
        app,
        baseline,
        galleryPath: results.config.gallery,
        // The other addresses that arrive drawn, each loaded by itself.
        routes: [
          ...(results.config.gallery ? [{ name: 'gallery', path: results.config.gallery }] : []),
          ...(results.config.about ? [{ name: 'About', path: results.config.about }] : []),
        ],
        runs: opts.runs,
        cpuSlowdown: opts.cpuSlowdown,
        settleMs: opts.settleMs,
        log,
      }),
    );

    if (opts.composition && appBuilds.maps && !appBuilds.maps.error) {
      results.composition = await part('bundle make-up', async () => ({
        app: await bundleComposition(dirs.appMaps),
        baseline: baselineBuilds.maps && !baselineBuilds.maps.error ? await bundleComposition(dirs.baselineMaps) : null,
      }));
    }

    if (opts.phoneBundle) {
      results.phoneBundle = await part('phone bundle', () =>
        measurePhoneBundle({ baselineProject: dirs.baselineProject, workDir: work, log }),
      );
    }

    if (opts.search) {
      log('search latency');
      const letters = { here: ['p', 'g'], large: ['a', 'e', 'o', 's', 't'] };
      const titles = config.activities.map((entry) => entry.config.title);
      results.search = { here: await part('search', () =>
        measureSearch(browser, { url: app.url, titles, letters: letters.here, cycles: opts.searchCycles }),
      ) };
      if (results.search.here.na || results.search.here.error) {
        results.search.large = { na: results.search.here.na ?? 'n/a (search failed on this build)' };
      } else if (appBuilds.search?.error) {
        results.search.large = { error: appBuilds.search.error };
      } else {
        const large = await serve(dirs.search);
        servers.push(large);
        results.search.large = await part('search, large configuration', () =>
          measureSearch(browser, {
            url: `${large.origin}/`,
            titles: searchConfig.titles,
            letters: letters.large,
            cycles: opts.searchCycles,
          }),
        );
        results.search.large.activities = searchConfig.activities;
        results.search.large.tags = opts.searchTags;
      }
    }
    await browser.close();
    browser = null;

    if (opts.lighthouse) {
      log('Lighthouse');
      // Each route by its own address, as a link from outside opens it.
      const { dashboard, gallery, about } = results.config;
      const pages = [
        { key: 'dashboard', url: dashboard ? `${appServer.origin}${dashboard}` : app.url },
        ...(gallery ? [{ key: 'gallery', url: `${appServer.origin}${gallery}` }] : []),
        ...(about ? [{ key: 'about', url: `${appServer.origin}${about}` }] : []),
        { key: 'baseline', url: baseline.url },
      ];
      results.lighthouse = await part('Lighthouse', () => runLighthouse(pages, { runs: opts.lighthouseRuns, log }));
    }

    if (opts.gallery) {
      log('gallery measurement');
      results.gallery = await part('gallery', () => runGalleryBench({ appDist: dirs.app, workDir: work, log }));
    }

    if (opts.soak) {
      log('server soak');
      results.soak = await part('server soak', () => runSoak({ dir: dirs.app, log }));
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    await Promise.all(servers.map((server) => server.stop()));
    if (opts.keep) log(`builds kept in ${work}`);
    else await fsp.rm(work, { recursive: true, force: true });
  }

  results.seconds = (Date.now() - started) / 1000;
  // The machine may be shared: its load at the end says whether it changed during the run.
  results.machine.loadAtEnd = os.loadavg().map((value) => value.toFixed(2)).join(' / ');
  const { table } = await writeReport(opts.results, results);
  console.log(table);
  log(`wrote ${path.relative(process.cwd(), opts.results) || opts.results} in ${results.seconds.toFixed(0)} s`);
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
});
