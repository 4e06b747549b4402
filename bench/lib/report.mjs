// Turns the measurements into the results table and bench/RESULTS.md.
import { promises as fsp } from 'node:fs';

import { soakMarkdown } from './soak.mjs';
import { kb, ms, ratio, times } from './stats.mjs';

const yes = (ok) => (ok === null ? '—' : ok ? 'yes' : '**no**');
const score = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
const problem = (entry) => entry?.error ?? entry?.failed ?? entry?.na ?? null;

const skipped = (results, flag) => `skipped (${results.options.onlyFirstScreen ? '--only-first-screen' : flag})`;

function row(figure, app, reference, r, goal, met) {
  return { figure, app, reference, ratio: r, goal, met };
}

const cls = (value) => (Number.isFinite(value) ? value.toFixed(3) : 'n/a');
const range = (s, format) => (s.count > 1 ? ` (${format(s.min)}–${format(s.max)})` : '');

const GOALS = Object.freeze({
  paintRatio: 0.6,
  tapRatio: 1.3,
  scriptRatio: 1.5,
  longestTaskMs: 50,
  cls: 0.02,
  performance: 0.95,
  accessibility: 1,
  phoneBundleRatio: 2,
});

function firstScreenRows(results) {
  const fs = results.firstScreen;
  const slow = `${results.options.cpuSlowdown ?? 4}× CPU`;
  const runs = results.options.runs;
  const figures = [
    [`First screen painted, ${slow} (median of ${runs})`, `≤ ${GOALS.paintRatio} ×`],
    [`Tile tapped every 50 ms from the first paint: navigation start to the gallery's first picture / blank app's first paint, ${slow}`, `≤ ${GOALS.tapRatio} ×`],
    ['JavaScript before the app is interactive, gzip', `≤ ${GOALS.scriptRatio} ×`],
    [`Longest task after the first paint, ${slow}, dashboard`, `≤ ${GOALS.longestTaskMs} ms`],
    ['CLS at 390 × 844', `≤ ${GOALS.cls}`],
    ['CLS at 1280 × 800', `≤ ${GOALS.cls}`],
  ];
  if (!fs || problem(fs)) return figures.map(([figure, goal]) => row(figure, `n/a (${problem(fs) ?? 'not run'})`, '—', '—', goal, '—'));
  const { app, baseline, appDesktop, baselineDesktop, taps } = fs;
  const blankPaint = baseline.painted.median;
  const failedNote = (s) => (s.failures?.length ? ` [${s.runs - s.painted.count} of ${s.runs} failed: ${s.failures[0]}]` : '');
  const rows = [];

  const paint = ratio(app.painted.median, blankPaint);
  rows.push(row(figures[0][0], `${ms(app.painted.median)}${range(app.painted, ms)}${failedNote(app)}`, `${ms(blankPaint)}${range(baseline.painted, ms)} (blank app's first screen painted)`, times(paint), figures[0][1], yes(Number.isFinite(paint) ? paint <= GOALS.paintRatio : null)));

  if (problem(taps)) rows.push(row(figures[1][0], `n/a (${problem(taps)})`, '—', '—', figures[1][1], '—'));
  else {
    const tap = ratio(taps.galleryShown.median, blankPaint);
    const fails = taps.failures.length ? ` [${taps.runs - taps.galleryShown.count} of ${taps.runs} failed: ${taps.failures[0]}]` : '';
    rows.push(row(figures[1][0], `${ms(taps.galleryShown.median)}${range(taps.galleryShown, ms)}${fails}`, `${ms(blankPaint)} (blank app's first paint)`, times(tap), figures[1][1], yes(Number.isFinite(tap) ? tap <= GOALS.tapRatio : null)));
  }

  const js = ratio(app.scriptsBeforeInteractive.median, baseline.scriptsBeforeInteractive.median);
  const later = app.scriptsTotal.median - app.scriptsBeforeInteractive.median;
  rows.push(row(figures[2][0], `${kb(app.scriptsBeforeInteractive.median)}${later > 0 ? ` (+ ${kb(later)} after it)` : ''}`, `${kb(baseline.scriptsBeforeInteractive.median)} (blank app)`, times(js), figures[2][1], yes(Number.isFinite(js) ? js <= GOALS.scriptRatio : null)));

  // Per drawn route: the worst load counts, as one long task in any load is one a user meets.
  const longTaskRow = (figure, s) => {
    const task = s.longestTask.max;
    const loads = s.longTasksAfter.count > 0 ? `; over 50 ms in ${s.longestTaskOver ?? '?'} of ${s.longTasksAfter.count} loads` : '';
    return row(figure, `${ms(task)} at most (median ${ms(s.longestTask.median)})${loads}${failedNote(s)}`, `${ms(baseline.longestTask.max)} (blank app, at most)`, '—', figures[3][1], yes(Number.isFinite(task) ? task <= GOALS.longestTaskMs : null));
  };
  rows.push(longTaskRow(figures[3][0], app));
  for (const route of fs.routes ?? []) rows.push(longTaskRow(`Longest task after the first paint, ${slow}, ${route.name}`, route.loads));

  for (const [index, a, b] of [[4, app, baseline], [5, appDesktop, baselineDesktop]]) {
    const value = a.cls.median;
    rows.push(row(figures[index][0], `${cls(value)}${range(a.cls, cls)}${failedNote(a)}`, `${cls(b.cls.median)} (blank app)`, '—', figures[index][1], yes(Number.isFinite(value) ? value <= GOALS.cls : null)));
  }
  return rows;
}

function lighthouseRows(results) {
  const lh = results.lighthouse;
  if (!results.options.lighthouse) return [row('Lighthouse (mobile)', skipped(results, '--skip-lighthouse'), '—', '—', '—', '—')];
  if (!lh || problem(lh)) return [row('Lighthouse (mobile)', `n/a (${problem(lh) ?? 'not run'})`, '—', '—', '—', '—')];
  const base = lh.baseline ?? {};
  const rows = [];
  for (const [category, goal, test] of [
    ['performance', `≥ ${GOALS.performance.toFixed(2)}`, (v) => v >= GOALS.performance],
    ['accessibility', GOALS.accessibility.toFixed(2), (v) => v >= GOALS.accessibility],
  ]) {
    for (const page of ['dashboard', 'gallery', 'about']) {
      const entry = lh[page];
      if (!entry) continue;
      const value = entry[category];
      rows.push(
        row(
          `Lighthouse ${category}, ${page === 'about' ? 'About' : page}${lh[page].performanceRuns?.length > 1 ? ` (median of ${lh[page].performanceRuns.length})` : ''}`,
          entry.error ? `n/a (${entry.error})` : score(value),
          `${score(base[category])} (blank app)`,
          times(ratio(value, base[category])),
          goal,
          yes(Number.isFinite(value) ? test(value) : null),
        ),
      );
    }
  }
  return rows;
}

function searchRows(results) {
  const s = results.search;
  if (!results.options.search) return [row('Search, keystroke to results painted', skipped(results, '--skip-search'), '—', '—', '—', '—')];
  const rows = [];
  const here = s?.here;
  const figureHere = 'Search, keystroke to results painted, this build (median)';
  if (!here || problem(here)) rows.push(row(figureHere, problem(here) ?? 'n/a', '—', '—', '≤ 1 frame', '—'));
  else {
    const r = ratio(here.median, here.frameMs);
    rows.push(row(figureHere, ms(here.median), `${ms(here.frameMs)} (one frame, measured)`, times(r), '≤ 1 frame', yes(Number.isFinite(r) ? r <= 1 : null)));
  }
  const large = s?.large;
  const figureLarge = `Search with ${large?.activities ?? results.options.searchActivities} activities × ${results.options.searchTags} tags (median)`;
  if (!large || problem(large)) rows.push(row(figureLarge, problem(large) ?? 'n/a', '—', '—', '≤ 4 ×', '—'));
  else {
    const r = ratio(large.median, here?.median);
    rows.push(row(figureLarge, ms(large.median), `${ms(here?.median)} (this build)`, times(r), '≤ 4 ×', yes(Number.isFinite(r) ? r <= 4 : null)));
  }
  return rows;
}

function serverRows(results) {
  const checks = results.server;
  const figure = 'Production server: compressed, cache-friendly files';
  if (results.options.onlyFirstScreen) return [row(figure, 'skipped (--only-first-screen)', '—', '—', 'all checks', '—')];
  if (!Array.isArray(checks)) return [row(figure, `n/a (${problem(checks) ?? 'not run'})`, '—', '—', 'all checks', '—')];
  const passed = checks.filter((c) => c.ok).length;
  return [row(figure, `${passed}/${checks.length} checks`, '—', '—', 'all checks', yes(passed === checks.length))];
}

// The gallery's first screenful before the first screen arrived as HTML: it must not get slower.
const GALLERY_BEFORE_MS = { 142: 176, 5000: 177 };

function withFirstScreenfulGoal(r) {
  const count = /first screenful painted, ([\d,]+) pictures/.exec(r.figure)?.[1]?.replace(/,/g, '');
  const before = GALLERY_BEFORE_MS[count];
  const measured = Number(/^([\d.]+) ms/.exec(r.app)?.[1]);
  const met = r.met === 'no' ? yes(false) : r.met;
  if (!before) return row(r.figure, r.app, r.reference, r.ratio, r.goal, met);
  const unchanged = Number.isFinite(measured) ? measured <= before : null;
  const both = met === '—' || unchanged === null ? met : yes(met === 'yes' && unchanged);
  return row(r.figure, r.app, r.reference, r.ratio, `${r.goal}; unchanged or better (${before} ms before)`, both);
}

function galleryRows(results) {
  const g = results.gallery;
  if (!results.options.gallery) return [row('Gallery (bench/gallery)', skipped(results, '--skip-gallery'), '—', '—', '—', '—')];
  if (!g || problem(g)) return [row('Gallery (bench/gallery)', `n/a (${problem(g) ?? 'not run'})`, '—', '—', '—', '—')];
  if (g.missing) return [row('Gallery: first screenful, bytes, long frames (142 vs 5,000)', 'slot: bench/gallery/ is not there yet', '—', '—', '—', '—')];
  if (g.rows.length > 0) return g.rows.map(withFirstScreenfulGoal);
  const status = g.timedOut ? 'timed out' : g.code === 0 ? 'see its table below' : `exited ${g.code}, see below`;
  return [row(`Gallery (${g.script})`, status, '—', '—', '—', '—')];
}

function phoneBundleRows(results) {
  const p = results.phoneBundle;
  const figure = 'Android Hermes bytecode / blank app of the same SDK';
  const goal = `≤ ${GOALS.phoneBundleRatio} ×`;
  if (!p) return [row(figure, skipped(results, '--skip-phone-bundle'), '—', '—', goal, yes(null))];
  if (problem(p)) return [row(figure, `n/a (${problem(p)})`, '—', '—', goal, yes(null))];
  const r = p.appBytes / p.blankBytes;
  return [row(figure, kb(p.appBytes), `${kb(p.blankBytes)} (blank app)`, `${r.toFixed(2)} ×`, goal, yes(r <= GOALS.phoneBundleRatio))];
}

function phoneBundleDetails(p) {
  if (!p || problem(p)) return '';
  return [
    '### What the phone bundle is made of',
    '',
    `Android, from a plain-JS export with source maps of the same code (${kb(p.jsBytes)} minified; the bytecode is ${kb(p.appBytes)}). Minified bytes per package:`,
    '',
    markdownTable(['Package or folder', 'Minified', 'Of the bundle'], p.packages.slice(0, 25).map((g) => [g.group, kb(g.bytes), `${((g.bytes / p.jsBytes) * 100).toFixed(1)} %`])),
    '',
  ].join('\n');
}

export function mainRows(results) {
  return [
    ...firstScreenRows(results),
    ...phoneBundleRows(results),
    ...lighthouseRows(results),
    ...galleryRows(results),
    ...searchRows(results),
    ...serverRows(results),
  ];
}

const escape = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');

function markdownTable(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((cells) => `| ${cells.map(escape).join(' | ')} |`),
  ].join('\n');
}

function machineSection(m) {
  return markdownTable(
    ['Machine', ''],
    [
      ['CPU', m.cpu],
      ['Cores', String(m.cores)],
      ['Memory', m.memory],
      ['OS', m.os],
      ['Node', m.node],
      ['Chromium', m.chromium],
      ['Load average (1 / 5 / 15 min) at start', m.load],
      ...(m.loadAtEnd ? [['Load average (1 / 5 / 15 min) at the end', m.loadAtEnd]] : []),
      ['Date', m.date],
    ],
  );
}

function firstScreenDetails(fs, options) {
  if (!fs || problem(fs)) return '';
  const slow = `${fs.cpuSlowdown}×`;
  const line = (name, s) => [
    name,
    s.samples.map((v) => Math.round(v)).join(', '),
    ms(s.painted.median),
    ms(s.fcp.median),
    ms(s.lcp.median),
    ms(s.tilePicture.median),
    s.preDrawn ? `${ms(s.interactive.median)} (hand-over)` : `${ms(s.interactive.median)} (drawn by the app)`,
    `${ms(s.longestTask.median)}${range(s.longestTask, ms)}`,
    String(s.longTasksAfter.median),
    `${cls(s.cls.median)}${range(s.cls, cls)}`,
    s.label,
  ];
  const t = fs.taps;
  const tapTable = problem(t)
    ? `Tap runs: ${problem(t)}.`
    : markdownTable(
        ['Runs (ms, navigation start to the gallery\'s first picture)', 'Median', 'Tile painted', 'Taps sent', 'Counted tap after the paint', 'Counted tap to the picture', 'Gallery loaded as its own page'],
        [[
          t.samples.map((v) => Math.round(v)).join(', '),
          `${ms(t.galleryShown.median)}${range(t.galleryShown, ms)}`,
          ms(t.firstPaint.median),
          String(t.taps.median),
          ms(t.countedTapAfterPaint.median),
          ms(t.tapToGallery.median),
          t.ownDocument ? 'yes' : 'no (the app navigated in place)',
        ]],
      );
  const scripts = fs.app.scripts.map((script) => [script.url.replace(/^https?:\/\/[^/]+/, ''), kb(script.encoded), kb(script.decoded), ms(script.responseEnd)]);
  const errors = [...fs.app.errors, ...fs.baseline.errors, ...fs.app.failures, ...fs.baseline.failures, ...(fs.taps.failures ?? [])];
  return [
    `### First screen (${slow} CPU slowdown)`,
    '',
    `Fresh browser context per load (no HTTP or code cache), \`Accept-Encoding: gzip\`, CPU slowed down ${slow} with \`Emulation.setCPUThrottlingRate\`; loads of the two apps alternate, and each run also loads both at 1280 × 800 and taps the tile once. "Painted" is the end of the first frame that draws the element, found by an init script in that frame's animation callback: for the app, the button or link whose name holds the tile's title, once its caption is on screen and not waiting for a blocking font face; for the blank app, its first heading. Pre-drawn HTML counts as painted. Each load is then watched for ${options.settleMs ?? fs.settleMs} ms after the paint, longer while the page still carries \`<html data-first-screen>\` and has not sent \`firstscreenhandover\` (up to 15 s).`,
    '',
    '- Interactive: the hand-over (the `firstscreenhandover` event, else the marker leaving `<html>`) for a pre-drawn page; the first paint for a page the app draws itself, whose tile answers as soon as it shows. JavaScript before interactive is the encoded size of the scripts whose response ended by then.',
    '- Longest task: long-task entries (`PerformanceObserver`, `buffered: true`) that end after the first paint, over the watched time; the table\'s row per route gives the longest of all its loads. CLS: layout-shift entries without recent input over the whole load and the hand-over, in session windows (1 s gap, 5 s at most), the largest window.',
    '- Tap: from the first paint, a real mouse click every 50 ms at the centre where the tile was painted (the page is not asked where it is between taps), until a tap navigates (the gallery\'s address in this document, or a new document asked for). The figure runs from the first document\'s navigation start to the frame that shows the gallery\'s first decoded picture (a picture inside an element labelled "Picture …"), in this document or the gallery\'s own page.',
    '',
    'Medians, with the range of the runs in brackets.',
    '',
    markdownTable(
      ['Load', 'Painted (ms, each run)', 'Painted', 'FCP', 'LCP', 'Tile picture shown', 'Interactive', 'Longest task after paint', 'Long tasks after paint', 'CLS', 'Element'],
      [
        line('app, 390 × 844', fs.app),
        line('blank app, 390 × 844', fs.baseline),
        line('app, 1280 × 800', fs.appDesktop),
        line('blank app, 1280 × 800', fs.baselineDesktop),
        ...(fs.routes ?? []).map((route) => line(`app, ${route.name} (${route.path}), 390 × 844`, route.loads)),
      ],
    ),
    '',
    tapTable,
    '',
    'Scripts of the app\'s last phone load (gzip):',
    '',
    markdownTable(['Script', 'Transferred', 'Decoded', 'Arrived'], scripts),
    errors.length ? `\nPage errors and failed runs: ${[...new Set(errors)].map((e) => `\`${e}\``).join('; ')}` : '',
    '',
  ].join('\n');
}

function compositionDetails(c) {
  if (!c || problem(c)) return '';
  const base = new Map((c.baseline?.groups ?? []).map((g) => [g.group, g]));
  const rows = c.app.groups.slice(0, 20).map((g) => {
    const b = base.get(g.group);
    return [g.group, kb(g.bytes), kb(g.gzipShare), `${((g.gzipShare / c.app.totalGzip) * 100).toFixed(1)} %`, b ? kb(b.gzipShare) : '—'];
  });
  const extra = c.app.groups.filter((g) => !base.has(g.group)).reduce((sum, g) => sum + g.gzipShare, 0);
  return [
    '### What the JavaScript is made of',
    '',
    `From the source maps of a second export of the same code. App: ${kb(c.app.total)} minified, ${kb(c.app.totalGzip)} gzip in ${c.app.files.length} file(s)` +
      (c.baseline ? `; blank app: ${kb(c.baseline.total)} minified, ${kb(c.baseline.totalGzip)} gzip. Packages the blank app does not have account for about ${kb(extra)} gzip.` : '.'),
    'Gzip per group is the group compressed alone, scaled so that the groups add up to the whole.',
    '',
    markdownTable(['Package or folder', 'Minified', 'Gzip (share)', 'Of the app', 'In the blank app (gzip)'], rows),
    '',
    ...(c.app.data?.length
      ? [
          'Largest data modules (JSON has no source map; told apart by their first bytes):',
          '',
          markdownTable(
            ['Minified', 'Gzip (alone)', 'Starts with'],
            c.app.data.slice(0, 8).map((d) => [kb(d.bytes), kb(d.gzip), `\`${d.preview.replace(/`/g, "'")}…\``]),
          ),
          '',
        ]
      : []),
  ].join('\n');
}

function lighthouseDetails(lh) {
  if (!lh || problem(lh)) return '';
  const rows = Object.entries(lh).map(([page, e]) => [
    page,
    `${score(e.performance)}${e.performanceRuns?.length > 1 ? ` (${e.performanceRuns.map(score).join(', ')})` : ''}`,
    score(e.accessibility),
    ...['FCP', 'LCP', 'TBT', 'SI', 'CLS'].map((k) => e.metrics?.[k] ?? 'n/a'),
    (e.opportunities ?? []).join('; ') || (e.error ?? e.runtimeError ?? ''),
  ]);
  const a11y = Object.entries(lh).flatMap(([page, e]) =>
    (e.failedA11y ?? []).map(
      (a) =>
        `- ${page}: ${a.title} (\`${a.id}\`, ${a.count} element${a.count === 1 ? '' : 's'})` +
        (a.items.length ? `, e.g. ${a.items.map((i) => `\`${i.replace(/`/g, "'")}…\``).join(', ')}` : ''),
    ),
  );
  return [
    '### Lighthouse (mobile: emulated phone, simulated slow 4G, 4× CPU slowdown)',
    '',
    'Median performance score of the runs (each run in brackets); the metrics and opportunities are those of the median run.',
    '',
    markdownTable(['Page', 'Performance', 'Accessibility', 'FCP', 'LCP', 'TBT', 'Speed Index', 'CLS', 'Largest opportunities'], rows),
    '',
    a11y.length ? ['Failed accessibility audits:', '', ...a11y, ''].join('\n') : 'No failed accessibility audits.\n',
  ].join('\n');
}

function searchDetails(s) {
  if (!s) return '';
  const line = (name, e) => {
    if (!e || problem(e)) return [name, problem(e) ?? 'n/a', '', '', '', '', '', '', ''];
    return [
      name,
      String(e.samples.length),
      ms(e.median),
      ms(e.p90),
      ms(e.resultsMedian),
      ms(e.noneMedian),
      ms(e.laidOutMedian),
      ms(e.handlersMedian),
      `${e.timeouts} timed out, ${e.unexpected} unexpected`,
    ];
  };
  return [
    '### Search',
    '',
    'Each cycle from an empty field: a letter (results), "x" (no matches), Backspace (results), Backspace (untimed). Timed from the key event\'s time stamp to the end of the first frame that shows the outcome (new result rows with no progress bar, or "No matches found") at an opacity above zero; "laid out" ignores opacity (a cross-fade may start fully transparent); "in key handlers" is the time the page\'s keydown, keypress and input handlers ran (Event Timing, events of 16 ms or more).',
    '',
    markdownTable(
      ['Configuration', 'Keys', 'Median', 'p90', 'Results', 'No matches', 'Laid out (median)', 'In key handlers (median)', 'Misses'],
      [line('this build', s.here), line(`${s.large?.activities ?? ''} activities`, s.large)],
    ),
    '',
  ].join('\n');
}

function serverDetails(checks) {
  if (!Array.isArray(checks)) return '';
  return ['### Production server', '', markdownTable(['Check', 'Passed', 'Seen'], checks.map((c) => [c.name, c.ok ? 'yes' : '**no**', c.seen])), ''].join('\n');
}

function galleryDetails(g) {
  if (!g || problem(g)) return '';
  if (g.missing) return '### Gallery\n\nNot measured: bench/gallery/ (the gallery\'s own measurement) is not there yet; this run leaves its slot empty.\n';
  const body = g.table.length ? g.table.join('\n') : ['```', g.output.trim().split('\n').slice(-30).join('\n'), '```'].join('\n');
  return [`### Gallery (${g.script}, ${(g.ms / 1000).toFixed(0)} s, exit ${g.code}${g.timedOut ? ', timed out' : ''})`, '', body, ''].join('\n');
}

function shortfalls(rows) {
  const missed = rows.filter((r) => r.met === '**no**');
  if (missed.length === 0) return 'Every measured goal is met.';
  return ['Goals not met in this run:', '', ...missed.map((r) => `- ${r.figure}: ${r.app}${r.ratio !== '—' ? `, ${r.ratio}` : ''} against ${r.goal} (reference ${r.reference})`)].join('\n');
}

export function renderTable(rows) {
  return markdownTable(['Figure', 'App', 'Reference', 'Ratio', 'Goal', 'Met?'], rows.map((r) => [r.figure, r.app, r.reference, r.ratio, r.goal, r.met]));
}

/** Figures of earlier runs worth keeping beside the latest (bench/earlier-runs.md, written by hand). */
async function earlierRuns() {
  const file = new URL('../earlier-runs.md', import.meta.url);
  try {
    return await fsp.readFile(file, 'utf8');
  } catch (error) {
    if (error?.code === 'ENOENT') return '';
    throw error;
  }
}

export async function writeReport(file, results) {
  const rows = mainRows(results);
  const table = renderTable(rows);
  const m = results.machine;
  const text = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` (${results.seconds.toFixed(0)} s on ${m.date.slice(0, 10)}). Production web export served by scripts/serve-web.mjs, measured in headless Chromium at 390 × 844 (and 1280 × 800 for layout shift); each figure against a reference measured in the same run.`,
    '',
    table,
    '',
    machineSection(m),
    '',
    shortfalls(rows),
    '',
    '## Details',
    '',
    firstScreenDetails(results.firstScreen, results.options),
    compositionDetails(results.composition),
    phoneBundleDetails(results.phoneBundle),
    lighthouseDetails(results.lighthouse),
    galleryDetails(results.gallery),
    searchDetails(results.search),
    soakMarkdown(results.soak),
    serverDetails(results.server),
    await earlierRuns(),
  ].join('\n');
  await fsp.writeFile(file, `${text.replace(/\n{3,}/g, '\n\n').trimEnd()}\n`);
  return { table, rows };
}

