// Lighthouse (its default mobile profile: phone emulation, simulated slow 4G and a 4× slower CPU)
// for a list of pages, one Chromium for all of them; Lighthouse resets storage and cache per page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { OFFLINE_ARG, chromiumArgs, chromiumPath } from './chromium.mjs';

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
      items: (audit.details?.items ?? []).slice(0, 3).map((item) => item.node?.snippet ?? item.node?.selector ?? ''),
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

/** pages: [{ key, url }]; resolves with { [key]: summary }. */
export async function runLighthouse(pages, { log = () => {} } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [...chromiumArgs({ headless: true }), OFFLINE_ARG],
    logLevel: 'silent',
  });
  const results = {};
  try {
    for (const { key, url } of pages) {
      log(`lighthouse ${key}: ${url}`);
      try {
        const runner = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        results[key] = summarise(runner.lhr);
      } catch (error) {
        results[key] = { performance: NaN, accessibility: NaN, error: error instanceof Error ? error.message : String(error) };
      }
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
