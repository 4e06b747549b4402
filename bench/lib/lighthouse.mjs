// Lighthouse (its default mobile profile: phone emulation, simulated slow 4G and a 4× slower CPU)
// for a list of pages, one Chromium for all of them; Lighthouse resets storage and cache per page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { OFFLINE_ARG, chromiumArgs, chromiumPath } from './chromium.mjs';
import { median } from './stats.mjs';

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
];

function summarise(lhr) {
  const performance = lhr.categories.performance;
  const accessibility = lhr.categories.accessibility;
  const metrics = Object.fromEntries(
    METRICS.map(([id, short]) => [short, lhr.audits[id]?.displayValue ?? 'n/a']),
  );
  const failedA11y = (accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      count: audit.details?.items?.length ?? 0,
      items: (audit.details?.items ?? [])
        .slice(0, 2)
        .map((item) => (item.node?.snippet ?? item.node?.selector ?? '').replace(/\s+/g, ' ').slice(0, 110)),
    }));
  const opportunities = Object.values(lhr.audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.details.overallSavingsMs ?? 0) > 100)
    .sort((a, b) => (b.details.overallSavingsMs ?? 0) - (a.details.overallSavingsMs ?? 0))
    .slice(0, 4)
    .map((audit) => `${audit.title} (${Math.round(audit.details.overallSavingsMs)} ms)`);
  return {
    performance: performance?.score ?? NaN,
    accessibility: accessibility?.score ?? NaN,
    metrics,
    failedA11y,
    opportunities,
    runtimeError: lhr.runtimeError?.message ?? null,
  };
}

/**
 * pages: [{ key, url }]; each page `runs` times, pages interleaved. Resolves with { [key]: summary }
 * of the run whose performance score is the median, its scores being the medians of all runs.
 */
export async function runLighthouse(pages, { runs = 1, log = () => {} } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [...chromiumArgs({ headless: true }), OFFLINE_ARG],
    logLevel: 'silent',
  });
  const all = Object.fromEntries(pages.map(({ key }) => [key, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const { key, url } of pages) {
        log(`lighthouse ${key} (${run + 1}/${runs}): ${url}`);
        try {
          const runner = await lighthouse(url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
          });
          all[key].push(summarise(runner.lhr));
        } catch (error) {
          all[key].push({ performance: NaN, accessibility: NaN, error: error instanceof Error ? error.message : String(error) });
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  const results = {};
  for (const [key, list] of Object.entries(all)) {
    const scored = list.filter((entry) => Number.isFinite(entry.performance));
    if (scored.length === 0) {
      results[key] = list[0];
      continue;
    }
    const byScore = [...scored].sort((a, b) => a.performance - b.performance);
    const middle = byScore[Math.floor((byScore.length - 1) / 2)];
    results[key] = {
      ...middle,
      performance: median(scored.map((entry) => entry.performance)),
      accessibility: median(scored.map((entry) => entry.accessibility)),
      performanceRuns: list.map((entry) => entry.performance),
    };
  }
  return results;
}
