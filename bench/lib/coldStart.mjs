// Cold start: a fresh browser context per run loads the app from its server and notes, in the
// page, when the start screen's element is first painted. Also counts the JavaScript transferred.
import { phoneContext } from './chromium.mjs';
import { median } from './stats.mjs';

/**
 * Runs in the page before any of its scripts. Each animation frame it looks for the target (a
 * button whose name holds `title`) and for the first heading; an element found in a frame's
 * callback is painted by that frame, so the time taken after that frame (a message posted from
 * the callback runs once the frame is done) is "painted".
 */
function startProbe({ title, giveUpMs }) {
  const state = { target: null, heading: null, picture: null, fcp: null, lcp: null, longTasks: [], done: false };
  window.__benchStart = state;
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
  const want = norm(title);
  const visible = (el) => {
    if (!el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const findTarget = () => {
    if (!want) return null;
    for (const el of document.querySelectorAll('[role="button"], button, a[href]')) {
      const name = `${norm(el.getAttribute('aria-label'))} ${norm(el.textContent)}`;
      if (name.includes(want) && visible(el)) return el;
    }
    return null;
  };
  const findHeading = () => {
    for (const el of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
      if (norm(el.textContent) && visible(el)) return el;
    }
    return null;
  };
  const picturesShown = (el) => {
    const images = [...el.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  };
  let targetEl = null;
  const mark = (key, label) => {
    const entry = { seen: performance.now(), painted: null, label };
    state[key] = entry;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      entry.painted = performance.now();
    };
    channel.port2.postMessage(null);
  };
  const frame = () => {
    const now = performance.now();
    if (!state.target) {
      targetEl = findTarget();
      if (targetEl) mark('target', norm(targetEl.textContent).slice(0, 60));
    }
    if (!state.heading) {
      const heading = findHeading();
      if (heading) mark('heading', norm(heading.textContent).slice(0, 60));
    }
    if (targetEl && !state.picture && picturesShown(targetEl)) mark('picture', '');
    const targetSettled = state.target?.painted && (state.picture?.painted || now - state.target.painted > 2000);
    const gaveUp = now > giveUpMs && (state.heading?.painted || now > giveUpMs * 1.5);
    if ((want ? targetSettled : state.heading?.painted) || gaveUp) {
      state.done = true;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      state.lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // An engine without these entry types still gives the frame-based figures.
  }
}

/** One cold load; resolves with the page's timings and the scripts it loaded. */
export async function coldLoad(browser, url, { title = null, giveUpMs = 8000, extraHeaders } = {}) {
  const context = await phoneContext(browser);
  try {
    if (extraHeaders) await context.setExtraHTTPHeaders(extraHeaders);
    await context.addInitScript(startProbe, { title, giveUpMs });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const encodings = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity');
      }
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction(() => window.__benchStart?.done === true, null, { timeout: giveUpMs * 2 + 15_000 });
    // Observers report a little later than the frame; scripts that load right after the first
    // screen count towards the transfer too.
    await page.waitForTimeout(extraHeaders ? 1500 : 150);
    const result = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      if (fcp) window.__benchStart.fcp = fcp.startTime;
      const kindOf = (entry) => {
        const file = new URL(entry.name).pathname.toLowerCase();
        if (entry.initiatorType === 'script' || /\.m?js$/.test(file)) return 'script';
        if (/\.(ttf|otf|woff2?)$/.test(file)) return 'font';
        if (/\.(png|jpe?g|webp|gif|svg|avif|ico)$/.test(file)) return 'image';
        return 'other';
      };
      const resources = performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        kind: kindOf(entry),
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
        responseEnd: entry.responseEnd,
      }));
      const scripts = resources.filter((entry) => entry.kind === 'script');
      const state = window.__benchStart;
      const shown = state.target?.painted ?? state.heading?.painted ?? Infinity;
      return {
        ...state,
        resources,
        shown,
        scriptsLoaded: Math.max(0, ...scripts.filter((entry) => entry.responseEnd < shown).map((entry) => entry.responseEnd)),
        longTaskMs: state.longTasks.filter(([start]) => start < shown).reduce((sum, [, duration]) => sum + duration, 0),
        responseEnd: nav?.responseEnd ?? null,
        domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
        scripts,
      };
    });
    result.scripts = result.scripts.map((script) => ({ ...script, encoding: encodings.get(script.url) ?? 'unknown' }));
    result.errors = errors;
    return result;
  } finally {
    await context.close();
  }
}

function startFigure(run) {
  if (run.target?.painted) return { ms: run.target.painted, by: 'target' };
  if (run.heading?.painted) return { ms: run.heading.painted, by: 'heading' };
  return { ms: NaN, by: 'none' };
}

/**
 * Interleaves the two apps run by run (alternating which goes first) so that drift on the machine
 * hits both alike. One unmeasured load of each first warms the servers and the disk.
 */
export async function measureColdStarts(browser, { app, baseline, runs }) {
  const firstApp = await coldLoad(browser, app.url, { title: app.title });
  await coldLoad(browser, baseline.url);
  if (!firstApp.target?.painted && !firstApp.heading?.painted) {
    const why = firstApp.errors.length ? `page error: ${firstApp.errors[0]}` : 'nothing found on the start screen';
    return { failed: `the app did not paint its start screen (${why})` };
  }
  const appRuns = [];
  const baselineRuns = [];
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      if (which === 'app') appRuns.push(await coldLoad(browser, app.url, { title: app.title }));
      else baselineRuns.push(await coldLoad(browser, baseline.url));
    }
  }
  const summarise = (list) => {
    const figures = list.map(startFigure);
    return {
      runs: list,
      samples: figures.map((f) => f.ms),
      by: [...new Set(figures.map((f) => f.by))].join(', '),
      label: list.find((r) => r.target)?.target.label ?? list.find((r) => r.heading)?.heading.label ?? '',
      median: median(figures.map((f) => f.ms)),
      fcp: median(list.map((r) => r.fcp ?? NaN)),
      lcp: median(list.map((r) => r.lcp ?? NaN)),
      picture: median(list.map((r) => r.picture?.painted ?? NaN)),
      domContentLoaded: median(list.map((r) => r.domContentLoaded ?? NaN)),
      scriptsLoaded: median(list.map((r) => r.scriptsLoaded ?? NaN)),
      longTaskMs: median(list.map((r) => r.longTaskMs ?? NaN)),
      errors: [...new Set(list.flatMap((r) => r.errors))],
    };
  };
  return { app: summarise(appRuns), baseline: summarise(baselineRuns) };
}

/** JavaScript a cold start transfers, with gzip asked for explicitly (the size most servers send). */
export async function measureTransfer(browser, target) {
  const run = await coldLoad(browser, target.url, { title: target.title, extraHeaders: { 'Accept-Encoding': 'gzip' } });
  const scripts = run.scripts;
  const byKind = {};
  for (const resource of run.resources) {
    const entry = (byKind[resource.kind] ??= { count: 0, beforeShown: 0, total: 0 });
    entry.count += 1;
    entry.total += resource.encoded;
    if (resource.responseEnd < run.shown) entry.beforeShown += resource.encoded;
  }
  return {
    scripts,
    byKind,
    shown: run.shown,
    // Scripts that a lazy screen or a deferred service fetches after the start screen do not delay it.
    beforeShown: scripts.filter((s) => s.responseEnd < run.shown).reduce((sum, s) => sum + s.encoded, 0),
    encoded: scripts.reduce((sum, s) => sum + s.encoded, 0),
    decoded: scripts.reduce((sum, s) => sum + s.decoded, 0),
    encodings: [...new Set(scripts.map((s) => s.encoding))],
  };
}
