// The first screen at a slowed-down CPU: when it is painted, what runs after it, how much the page
// moves while the app takes it over, the JavaScript that arrives before the app answers a tap, and
// how soon tapping the dashboard tile from the first paint brings up the gallery's first picture.
// Elements are found the way a user finds them (role, name, text), so a screen the app draws and a
// screen that arrives as pre-drawn HTML are measured alike.
import { PHONE } from './chromium.mjs';
import { cumulativeLayoutShift, interactiveAt, longestTaskBetween, paintedAt, scriptBytesBefore, spread } from './loadFigures.mjs';

const DESKTOP = Object.freeze({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'en-US',
  timezoneId: 'UTC',
  serviceWorkers: 'block',
});

/**
 * Runs in every document before its own scripts. Each animation frame it looks for the target
 * (a button or link whose name holds `title`; without a title, the first heading). An element found
 * in a frame's callback is drawn by that frame, so the moment just after the frame (a message posted
 * from the callback runs once the frame is done) is "painted". Text whose font face is still loading
 * with a blocking display is invisible, so it is not painted yet. On the gallery's address it also
 * notes when the first picture of the grid is painted.
 */
function probe({ title, galleryPath }) {
  const state = {
    timeOrigin: performance.timeOrigin,
    path: location.pathname,
    target: null,
    heading: null,
    tilePicture: null,
    galleryPicture: null,
    markerSeen: false,
    markerGoneAt: null,
    handoverAt: null,
    fcp: null,
    lcp: null,
    paintTimes: [],
    longTasks: [],
    shifts: [],
  };
  window.__benchLoad = state;
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
  const want = norm(title);
  const samePath = (a, b) => a.replace(/(\/|\.html)$/, '') === b.replace(/(\/|\.html)$/, '');
  addEventListener('firstscreenhandover', () => (state.handoverAt ??= performance.now()), { once: true });

  const onScreen = (el) => {
    if (!el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '').toLowerCase();
  const weightOf = (value) => ({ normal: 400, bold: 700 })[value] ?? Number(value);
  // A face of the text's family and weight that is not there yet and blocks: the text is not drawn.
  const textDrawn = (el) => {
    if (!document.fonts) return true;
    const style = getComputedStyle(el);
    const family = unquote(style.fontFamily.split(',')[0] ?? '');
    const weight = weightOf(style.fontWeight);
    for (const face of document.fonts) {
      if (unquote(face.family) !== family || face.status === 'loaded' || face.status === 'error') continue;
      const [low, high = low] = face.weight.split(/\s+/).map(weightOf);
      if (weight < low || weight > high) continue;
      if (face.display === 'block' || face.display === 'auto') return false;
    }
    return true;
  };
  // The innermost element whose own text holds `text`.
  const textElement = (root, text) => {
    let found = null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (norm(node.data).includes(text)) {
        found = node.parentElement;
        break;
      }
    }
    return found;
  };
  const findTarget = () => {
    for (const el of document.querySelectorAll('[role="button"], [role="link"], button, a[href]')) {
      if (!`${norm(el.getAttribute('aria-label'))} ${norm(el.textContent)}`.includes(want) || !onScreen(el)) continue;
      const text = textElement(el, want) ?? el;
      // On a wide screen the caption can sit below the fold; then the tile itself is what shows.
      const belowFold = text.getBoundingClientRect().top >= innerHeight;
      if (belowFold || (onScreen(text) && textDrawn(text))) return el;
    }
    return null;
  };
  const findHeading = () => {
    for (const el of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
      if (norm(el.textContent) && onScreen(el) && textDrawn(el)) return el;
    }
    return null;
  };
  const shownPictures = (root) =>
    [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0 && onScreen(img));
  const galleryPictures = () =>
    [...document.querySelectorAll('[aria-label^="Picture "]')].filter(onScreen).flatMap(shownPictures);

  const afterFrame = (entry) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (entry.painted = performance.now());
    channel.port2.postMessage(null);
  };
  const mark = (key, label) => {
    state[key] = { seen: performance.now(), painted: null, label };
    afterFrame(state[key]);
  };
  let targetEl = null;
  let decoding = false;
  const frame = () => {
    const html = document.documentElement;
    if (html?.hasAttribute('data-first-screen')) state.markerSeen = true;
    else if (state.markerSeen && state.markerGoneAt === null) state.markerGoneAt = performance.now();
    if (want && !state.target) {
      targetEl = findTarget();
      if (targetEl) {
        mark('target', norm(targetEl.textContent).slice(0, 60));
        // Where a finger would tap it: the tile does not move once drawn (no layout shift).
        const r = targetEl.getBoundingClientRect();
        state.targetPoint = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        // Told at once: the bench's own polling of the page waits behind the page's queued work.
        window.__benchTargetDrawn?.({ ...state.targetPoint, seen: performance.now(), timeOrigin: performance.timeOrigin });
      }
    }
    if (!state.heading) {
      const heading = findHeading();
      if (heading) mark('heading', norm(heading.textContent).slice(0, 60));
    }
    if (targetEl && !state.tilePicture && targetEl.isConnected && shownPictures(targetEl).length > 0) mark('tilePicture', '');
    if (galleryPath && samePath(location.pathname, galleryPath) && !state.galleryPicture && !decoding) {
      const pictures = galleryPictures();
      if (pictures.length > 0) {
        decoding = true;
        // Complete is not yet drawn: wait for the decode, then for the frame that shows it.
        void Promise.all(pictures.slice(0, 1).map((img) => img.decode().catch(() => undefined))).then(() =>
          requestAnimationFrame(() => mark('galleryPicture', pictures[0].currentSrc.split('/').pop() ?? '')),
        );
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An engine without this entry type still gives the frame-based figures.
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
    state.paintTimes.push(entry.startTime);
  });
  observe('largest-contentful-paint', (entry) => {
    state.lcp = entry.startTime;
    state.paintTimes.push(entry.startTime);
  });
  observe('longtask', (entry) => state.longTasks.push([entry.startTime, entry.duration]));
  observe('layout-shift', (entry) =>
    state.shifts.push({ startTime: entry.startTime, value: entry.value, hadRecentInput: entry.hadRecentInput }),
  );
}

async function openPage(browser, { title, galleryPath = null, desktop = false, cpuSlowdown }) {
  const context = await browser.newContext({ ...(desktop ? DESKTOP : PHONE) });
  // The size most servers send; the same for both apps.
  await context.setExtraHTTPHeaders({ 'Accept-Encoding': 'gzip' });
  await context.addInitScript(probe, { title, galleryPath });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, errors };
}

const paintedOf = (state, title) => {
  const entry = title ? state.target : state.heading;
  return entry?.painted ? paintedAt(entry, state.paintTimes) : null;
};

async function waitForPaint(page, title, timeoutMs) {
  await page.waitForFunction((wantTarget) => {
    const s = window.__benchLoad;
    return Boolean(wantTarget ? s?.target?.painted : s?.heading?.painted);
  }, Boolean(title), { timeout: timeoutMs, polling: 20 });
}

/**
 * One cold load, watched for `settleMs` after the first paint (longer while pre-drawn markup still
 * waits for the app, up to `takeoverMs`). Resolves with the load's figures.
 */
export async function measureLoad(browser, url, { title = null, desktop = false, cpuSlowdown = 4, settleMs = 5000, takeoverMs = 15_000 } = {}) {
  const { context, page, errors } = await openPage(browser, { title, desktop, cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    try {
      await waitForPaint(page, title, 30_000);
    } catch {
      return { failed: errors.length ? `page error: ${errors[0]}` : 'the first screen never painted', errors };
    }
    await page.waitForFunction(
      ({ wantTarget, settle, takeover }) => {
        const s = window.__benchLoad;
        const painted = wantTarget ? s.target.painted : s.heading.painted;
        const now = performance.now();
        if (now < painted + settle) return false;
        const waiting = s.markerSeen && s.handoverAt === null && s.markerGoneAt === null;
        return !waiting || now > painted + takeover;
      },
      { wantTarget: Boolean(title), settle: settleMs, takeover: takeoverMs },
      { timeout: settleMs + takeoverMs + 30_000, polling: 250 },
    );
    const state = await page.evaluate(() => {
      const s = window.__benchLoad;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ url: entry.name, encoded: entry.encodedBodySize, decoded: entry.decodedBodySize, responseEnd: entry.responseEnd }));
      return { ...s, scripts, now: performance.now() };
    });
    const painted = paintedOf(state, title);
    const interactive = interactiveAt({ painted, markerSeen: state.markerSeen, markerGoneAt: state.markerGoneAt ?? NaN, handoverAt: state.handoverAt ?? NaN });
    return {
      painted,
      seen: (title ? state.target : state.heading)?.seen ?? null,
      label: (title ? state.target : state.heading)?.label ?? '',
      fcp: state.fcp,
      lcp: state.lcp,
      tilePicture: state.tilePicture?.painted ? paintedAt(state.tilePicture, state.paintTimes) : null,
      markerSeen: state.markerSeen,
      handoverAt: state.handoverAt,
      markerGoneAt: state.markerGoneAt,
      interactive,
      longestTask: longestTaskBetween(state.longTasks, painted, state.now),
      longTasksAfter: state.longTasks.filter(([start, duration]) => start + duration > painted).length,
      watchedMs: state.now - painted,
      cls: cumulativeLayoutShift(state.shifts),
      scripts: state.scripts,
      scriptsBeforePaint: scriptBytesBefore(state.scripts, painted),
      scriptsBeforeInteractive: scriptBytesBefore(state.scripts, interactive),
      scriptsTotal: state.scripts.reduce((sum, script) => sum + script.encoded, 0),
      errors,
    };
  } finally {
    await context.close();
  }
}

const sleep = (msTime) => new Promise((resolve) => setTimeout(resolve, msTime));
const lostContext = (error) => /context was destroyed|navigat|Target closed|frame was detached/i.test(String(error?.message ?? error));

/**
 * Taps the tile's centre every `everyMs` from its first paint until a tap navigates (the address
 * changes or a new document is asked for), then waits for the gallery's first picture, in this
 * document or in the gallery's own. Times are from the first document's navigation start.
 */
export async function measureTapToGallery(browser, url, { title, galleryPath, cpuSlowdown = 4, everyMs = 50, timeoutMs = 30_000 }) {
  const { context, page, errors } = await openPage(browser, { title, galleryPath, cpuSlowdown });
  try {
    let drawn;
    const tileDrawn = new Promise((resolve) => (drawn = resolve));
    await page.exposeFunction('__benchTargetDrawn', (point) => drawn(point));
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const isGallery = (address) => new URL(address).pathname.replace(/(\/|\.html)$/, '') === galleryPath.replace(/\/$/, '');
    const point = await Promise.race([tileDrawn, sleep(timeoutMs).then(() => null)]);
    if (!point) return { failed: errors.length ? `page error: ${errors[0]}` : 'the tile never painted', errors };
    const first = { timeOrigin: point.timeOrigin };
    // The frame that drew the tile: its paint follows within that frame.
    const tilePainted = point.timeOrigin + point.seen;
    // The app may rewrite the address to the dashboard's own while it starts; only a new document
    // or the gallery's address is a tap that navigated.
    let navigated = false;
    const onRequest = (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigated = true;
    };
    const onNavigated = (frame) => {
      if (frame === page.mainFrame() && isGallery(frame.url())) navigated = true;
    };
    page.on('request', onRequest);
    page.on('framenavigated', onNavigated);
    const taps = [];
    const deadline = Date.now() + timeoutMs;
    // Taps go straight to the tile's painted centre, as a finger's would: asking the page where the
    // tile is before each tap would wait behind the page's own work, which a real tap does not.
    while (!navigated && Date.now() < deadline) {
      const started = Date.now();
      await page.mouse.click(point.x, point.y);
      taps.push(Date.now());
      await sleep(Math.max(0, everyMs - (Date.now() - started)));
    }
    page.off('request', onRequest);
    page.off('framenavigated', onNavigated);
    if (!navigated && taps.length > 0) {
      // A tap may be on its way to an address change that has not been seen yet.
      await page.waitForURL(isGallery, { timeout: 2000 }).catch(() => {});
    }
    if (!navigated && !isGallery(page.url())) {
      return { failed: `${taps.length} taps over ${timeoutMs / 1000} s did not open the gallery`, taps: taps.length, errors };
    }
    let shown = null;
    while (!shown && Date.now() < deadline + timeoutMs) {
      try {
        await page.waitForFunction(() => window.__benchLoad?.galleryPicture?.painted, null, { timeout: deadline + timeoutMs - Date.now(), polling: 50 });
        const state = await page.evaluate(() => ({
          ...window.__benchLoad,
          newDocument: performance.getEntriesByType('navigation')[0]?.name,
        }));
        shown = { at: state.timeOrigin + paintedAt(state.galleryPicture, state.paintTimes), newDocument: state.newDocument };
      } catch (error) {
        if (!lostContext(error)) return { failed: `the gallery showed no picture (${error.message.split('\n')[0]})`, taps: taps.length, errors };
      }
    }
    if (!shown) return { failed: 'the gallery showed no picture', taps: taps.length, errors };
    const counted = taps[taps.length - 1];
    return {
      galleryShown: shown.at - first.timeOrigin,
      firstPaint: tilePainted - first.timeOrigin,
      taps: taps.length,
      countedTapAfterPaint: counted - tilePainted,
      tapToGallery: shown.at - counted,
      ownDocument: new URL(shown.newDocument ?? url).pathname === galleryPath,
      errors,
    };
  } finally {
    await context.close();
  }
}

function summarise(list) {
  const ok = list.filter((run) => !run.failed);
  const of = (key) => spread(ok.map((run) => run[key] ?? NaN));
  return {
    runs: list.length,
    failures: [...new Set(list.filter((run) => run.failed).map((run) => run.failed))],
    errors: [...new Set(list.flatMap((run) => run.errors ?? []))],
    samples: ok.map((run) => run.painted),
    label: ok[0]?.label ?? '',
    painted: of('painted'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tilePicture: of('tilePicture'),
    interactive: of('interactive'),
    preDrawn: ok.some((run) => run.markerSeen || run.handoverAt !== null),
    longestTask: of('longestTask'),
    longTasksAfter: of('longTasksAfter'),
    // Loads with a task over 50 ms after the paint.
    longestTaskOver: ok.filter((run) => run.longestTask > 50).length,
    watchedMs: of('watchedMs'),
    cls: of('cls'),
    scriptsBeforePaint: of('scriptsBeforePaint'),
    scriptsBeforeInteractive: of('scriptsBeforeInteractive'),
    scriptsTotal: of('scriptsTotal'),
    scripts: ok[ok.length - 1]?.scripts ?? [],
  };
}

/**
 * Loads of the two apps alternate (which goes first swaps every run) so drift on the machine hits
 * both alike; one unmeasured load of each first warms the servers and the disk. Per run: a phone
 * load of each app, a desktop load of each (layout shift at 1280 × 800), a tap run of the app, and
 * a phone load of each of the app's other drawn routes (`routes`: { name, path }), whose first
 * heading counts as painted.
 */
export async function measureFirstScreen(browser, { app, baseline, galleryPath, routes = [], runs, cpuSlowdown = 4, settleMs = 5000, log = () => {} }) {
  const common = { cpuSlowdown, settleMs };
  const warm = await measureLoad(browser, app.url, { title: app.title, ...common, settleMs: 0 });
  await measureLoad(browser, baseline.url, { ...common, settleMs: 0 });
  if (warm.failed) return { failed: `the app did not paint its first screen (${warm.failed})` };
  // One load that goes wrong is a failed sample, not a lost run.
  const attempt = async (measure) => {
    try {
      return await measure();
    } catch (error) {
      return { failed: (error instanceof Error ? error.message : String(error)).split('\n')[0], errors: [] };
    }
  };
  const loads = { app: [], baseline: [], appDesktop: [], baselineDesktop: [], taps: [], routes: Object.fromEntries(routes.map((r) => [r.name, []])) };
  for (let i = 0; i < runs; i += 1) {
    log(`first screen run ${i + 1}/${runs}`);
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      const target = which === 'app' ? { title: app.title } : {};
      const url = which === 'app' ? app.url : baseline.url;
      loads[which].push(await attempt(() => measureLoad(browser, url, { ...target, ...common })));
      loads[`${which}Desktop`].push(await attempt(() => measureLoad(browser, url, { ...target, ...common, desktop: true })));
    }
    if (galleryPath) loads.taps.push(await attempt(() => measureTapToGallery(browser, app.url, { title: app.title, galleryPath, cpuSlowdown })));
    for (const route of routes) {
      loads.routes[route.name].push(await attempt(() => measureLoad(browser, new URL(route.path, app.url).href, common)));
    }
  }
  const tapOk = loads.taps.filter((run) => !run.failed);
  return {
    cpuSlowdown,
    settleMs,
    app: summarise(loads.app),
    baseline: summarise(loads.baseline),
    appDesktop: summarise(loads.appDesktop),
    baselineDesktop: summarise(loads.baselineDesktop),
    routes: routes.map((route) => ({ ...route, loads: summarise(loads.routes[route.name]) })),
    taps: galleryPath
      ? {
          runs: loads.taps.length,
          failures: [...new Set(loads.taps.filter((run) => run.failed).map((run) => run.failed))],
          samples: tapOk.map((run) => run.galleryShown),
          galleryShown: spread(tapOk.map((run) => run.galleryShown)),
          firstPaint: spread(tapOk.map((run) => run.firstPaint)),
          taps: spread(tapOk.map((run) => run.taps)),
          countedTapAfterPaint: spread(tapOk.map((run) => run.countedTapAfterPaint)),
          tapToGallery: spread(tapOk.map((run) => run.tapToGallery)),
          ownDocument: tapOk.some((run) => run.ownDocument),
        }
      : { failed: 'no gallery in this configuration' },
  };
}
