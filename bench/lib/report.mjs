// Turns the measurements into the results table and bench/RESULTS.md.
import { promises as fsp } from 'node:fs';

import { soakMarkdown } from './soak.mjs';
import { kb, ms, ratio, times } from './stats.mjs';

const yes = (ok) => (ok === null ? '—' : ok ? 'yes' : '**no**');
const score = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
const problem = (entry) => entry?.error ?? entry?.failed ?? entry?.na ?? null;

function row(figure, app, reference, r, goal, met) {
  return { figure, app, reference, ratio: r, goal, met };
}

function coldStartRows(results) {
  const cs = results.coldStart;
  const figure = `Cold start to the dashboard tile painted (median of ${results.options.runs})`;
  if (!cs || problem(cs)) return [row(figure, `n/a (${problem(cs) ?? 'not run'})`, '—', '—', '≤ 1.5 ×', '—')];
  const r = ratio(cs.app.median, cs.baseline.median);
  const note = cs.app.by === 'target' ? '' : ` (measured on the ${cs.app.by}: no tile found)`;
  return [
    row(
      figure + note,
      ms(cs.app.median),
      `${ms(cs.baseline.median)} (blank app's first screen)`,
      times(r),
      '≤ 1.5 ×',
      yes(Number.isFinite(r) ? r <= 1.5 : null),
    ),
  ];
}

function transferRows(results) {
  const t = results.transfer;
  const figure = 'Transferred JavaScript before the start screen, gzip';
  if (!t || problem(t)) return [row(figure, `n/a (${problem(t) ?? 'not run'})`, '—', '—', '≤ 2 ×', '—')];
  const r = ratio(t.app.beforeShown, t.baseline.beforeShown);
  const later = t.app.encoded - t.app.beforeShown;
  const app = `${kb(t.app.beforeShown)}${later > 0 ? ` (+ ${kb(later)} after it)` : ''}`;
  return [row(figure, app, `${kb(t.baseline.beforeShown)} (blank app)`, times(r), '≤ 2 ×', yes(Number.isFinite(r) ? r <= 2 : null))];
}

function lighthouseRows(results) {
  const lh = results.lighthouse;
  if (!results.options.lighthouse) return [row('Lighthouse (mobile)', 'skipped (--skip-lighthouse)', '—', '—', '—', '—')];
  if (!lh || problem(lh)) return [row('Lighthouse (mobile)', `n/a (${problem(lh) ?? 'not run'})`, '—', '—', '—', '—')];
  const base = lh.baseline ?? {};
  const rows = [];
  for (const [category, goal, test] of [
    ['performance', '≥ 0.90', (v) => v >= 0.9],
    ['accessibility', '1.00', (v) => v >= 1],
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
  if (!results.options.search) return [row('Search, keystroke to results painted', 'skipped (--skip-search)', '—', '—', '—', '—')];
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
  if (!Array.isArray(checks)) return [row(figure, `n/a (${problem(checks) ?? 'not run'})`, '—', '—', 'all checks', '—')];
  const passed = checks.filter((c) => c.ok).length;
  return [row(figure, `${passed}/${checks.length} checks`, '—', '—', 'all checks', yes(passed === checks.length))];
}

function galleryRows(results) {
  const g = results.gallery;
  if (!results.options.gallery) return [row('Gallery (bench/gallery)', 'skipped (--skip-gallery)', '—', '—', '—', '—')];
  if (!g || problem(g)) return [row('Gallery (bench/gallery)', `n/a (${problem(g) ?? 'not run'})`, '—', '—', '—', '—')];
  if (g.missing) return [row('Gallery: first screenful, bytes, long frames (142 vs 5,000)', 'slot: bench/gallery/ is not there yet', '—', '—', '—', '—')];
  if (g.rows.length > 0) return g.rows.map((r) => row(r.figure, r.app, r.reference, r.ratio, r.goal, r.met === 'no' ? yes(false) : r.met));
  const status = g.timedOut ? 'timed out' : g.code === 0 ? 'see its table below' : `exited ${g.code}, see below`;
  return [row(`Gallery (${g.script})`, status, '—', '—', '—', '—')];
}

export function mainRows(results) {
  return [
    ...coldStartRows(results),
    ...transferRows(results),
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
      ['Date', m.date],
    ],
  );
}

function coldStartDetails(cs) {
  if (!cs || problem(cs)) return '';
  const line = (name, s) =>
    [
      name,
      s.samples.map((v) => Math.round(v)).join(', '),
      ms(s.median),
      ms(s.scriptsLoaded),
      ms(s.longTaskMs),
      ms(s.fcp),
      ms(s.lcp),
      ms(s.picture),
      s.label,
    ];
  const errors = [...cs.app.errors, ...cs.baseline.errors];
  return [
    '### Cold start',
    '',
    'Fresh browser context per load (no HTTP or code cache), 390 × 844 at 3× density, no CPU or network throttling; loads of the two apps alternate. "Painted" is the end of the first frame that draws the element (found in that frame\'s animation callback): for the app the button that holds the tile\'s title, for the blank app its first heading. Medians; "long tasks" is the main-thread time in tasks over 50 ms before that paint (mostly script evaluation).',
    '',
    markdownTable(
      ['App', 'Runs (ms)', 'Median', 'Scripts loaded', 'Long tasks before paint', 'FCP', 'LCP', 'Tile picture shown', 'Element'],
      [line('app', cs.app), line('blank app', cs.baseline)],
    ),
    errors.length ? `\nPage errors seen: ${errors.map((e) => `\`${e}\``).join('; ')}` : '',
    '',
  ].join('\n');
}

function transferDetails(t) {
  if (!t || problem(t)) return '';
  const rows = [];
  for (const [name, entry] of [['app', t.app], ['blank app', t.baseline]]) {
    for (const s of entry.scripts) {
      const when = s.responseEnd < (entry.shown ?? Infinity) ? 'before' : 'after';
      rows.push([name, s.url.replace(/^https?:\/\/[^/]+/, ''), s.encoding, kb(s.encoded), kb(s.decoded), when]);
    }
  }
  const kinds = [];
  for (const [name, entry] of [['app', t.app], ['blank app', t.baseline]]) {
    for (const [kind, k] of Object.entries(entry.byKind ?? {})) {
      kinds.push([name, kind, String(k.count), kb(k.beforeShown), kb(k.total)]);
    }
  }
  return [
    '### Transfer of a cold start (Accept-Encoding: gzip)',
    '',
    markdownTable(['App', 'Script', 'Encoding', 'Transferred', 'Decoded', 'Start screen'], rows),
    '',
    'Everything the page fetched, as transferred (1.5 s after the start screen):',
    '',
    markdownTable(['App', 'Kind', 'Files', 'Before the start screen painted', 'Total'], kinds),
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
  return ['Goals not met in this run:', '', ...missed.map((r) => `- ${r.figure}: ${r.app} against ${r.goal} (reference ${r.reference})`)].join('\n');
}

export function renderTable(rows) {
  return markdownTable(['Figure', 'App', 'Reference', 'Ratio', 'Goal', 'Met?'], rows.map((r) => [r.figure, r.app, r.reference, r.ratio, r.goal, r.met]));
}

export async function writeReport(file, results) {
  const rows = mainRows(results);
  const table = renderTable(rows);
  const m = results.machine;
  const text = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` (${results.seconds.toFixed(0)} s on ${m.date.slice(0, 10)}). Production web export served by scripts/serve-web.mjs, measured in headless Chromium at 390 × 844; each figure against a reference measured in the same run.`,
    '',
    table,
    '',
    machineSection(m),
    '',
    shortfalls(rows),
    '',
    '## Details',
    '',
    coldStartDetails(results.coldStart),
    transferDetails(results.transfer),
    compositionDetails(results.composition),
    lighthouseDetails(results.lighthouse),
    galleryDetails(results.gallery),
    searchDetails(results.search),
    soakMarkdown(results.soak),
    serverDetails(results.server),
  ].join('\n');
  await fsp.writeFile(file, `${text.replace(/\n{3,}/g, '\n\n').trimEnd()}\n`);
  return { table, rows };
}

