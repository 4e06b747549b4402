// Search latency: from a keystroke in the dashboard's search field to the first frame that
// paints its outcome (result rows, or "No matches found"), timed in the page.
import { phoneContext } from './chromium.mjs';
import { median, percentile } from './stats.mjs';

/** Installed in the page once the search field is open. */
function installProbe({ titles }) {
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const titleSet = new Set();
  for (const title of titles) {
    const text = norm(title);
    titleSet.add(text);
    if (text.length > 70) titleSet.add(`${text.slice(0, 69)}...`);
  }
  const NO_MATCH = 'No matches found';
  const laidOut = (el) => {
    if (!el?.isConnected || (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true }))) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const shown = (el) => laidOut(el) && (!el.checkVisibility || el.checkVisibility({ opacityProperty: true }));

  // The text nodes that can show an outcome; whether they are on screen is asked only as needed,
  // so the probe's own work in a frame stays small even with hundreds of rows.
  const scan = () => {
    const result = { titles: [], noMatch: [] };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = norm(node.data);
      if (text === NO_MATCH) result.noMatch.push(node);
      else if (titleSet.has(text)) result.titles.push(node);
    }
    return result;
  };
  const progressShown = () => [...document.querySelectorAll('[role="progressbar"]')].some(shown);
  // What was on screen before the key, in both senses.
  const snapshot = (nodes) => ({
    laidOut: {
      titles: new Set(nodes.titles.filter((n) => laidOut(n.parentElement))),
      noMatch: nodes.noMatch.some((n) => laidOut(n.parentElement)),
    },
    shown: {
      titles: new Set(nodes.titles.filter((n) => shown(n.parentElement))),
      noMatch: nodes.noMatch.some((n) => shown(n.parentElement)),
    },
  });

  // Event Timing reports key and input events of 16 ms or more: their handlers' share of the latency.
  // Input is dispatched inside keypress, so the handlers' time is the union of their intervals.
  const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input']);
  const events = [];
  const busy = (intervals) => {
    let total = 0;
    let end = -Infinity;
    for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    return total;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (KEY_EVENTS.has(entry.name)) events.push([entry.startTime, entry.processingStart, entry.processingEnd]);
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch {
    // Without Event Timing the handler column stays empty.
  }

  let dirty = true;
  new MutationObserver(() => {
    dirty = true;
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });

  /** 'none', 'results' or null for the nodes now in the page; `which` is 'shown' or 'laidOut'. */
  const outcomeOf = (now, before, which) => {
    const test = which === 'shown' ? shown : laidOut;
    const was = before[which];
    if (!was.noMatch && now.noMatch.some((n) => test(n.parentElement))) return 'none';
    if (now.titles.some((n) => !was.titles.has(n) && test(n.parentElement)) && !progressShown()) return 'results';
    return null;
  };

  window.__searchProbe = {
    frameInterval() {
      return new Promise((resolve) => {
        const stamps = [];
        const tick = (t) => {
          stamps.push(t);
          if (stamps.length > 60) {
            const gaps = stamps.slice(1).map((s, i) => s - stamps[i]).sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)]);
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    arm() {
      let current = scan();
      const before = snapshot(current);
      dirty = false;
      const sample = { start: null, laidOut: null, painted: null, outcome: null, frames: 0, handlers: null, done: false };
      this.last = sample;
      const afterFrame = (key) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          sample[key] = performance.now() - sample.start;
          if (key !== 'painted') return;
          // Entries arrive a little after their frame.
          setTimeout(() => {
            sample.handlers = busy(
              events
                .filter(([start]) => start >= sample.start - 1 && start <= sample.start + sample.painted)
                .map(([, from, to]) => [from, to]),
            );
            sample.done = true;
          }, 100);
        };
        channel.port2.postMessage(null);
      };
      const frame = () => {
        sample.frames += 1;
        if (dirty) {
          dirty = false;
          current = scan();
        }
        if (sample.laidOut === null && outcomeOf(current, before, 'laidOut')) {
          sample.laidOut = -1;
          afterFrame('laidOut');
        }
        const outcome = outcomeOf(current, before, 'shown');
        if (outcome) {
          sample.outcome = outcome;
          afterFrame('painted');
          return;
        }
        if (performance.now() - sample.start > 3000) {
          sample.outcome = 'timeout';
          sample.done = true;
          return;
        }
        requestAnimationFrame(frame);
      };
      const onKey = (event) => {
        removeEventListener('keydown', onKey, true);
        // The event's own time stamp: when the key reached the page, before any handler ran.
        sample.start = Math.min(event.timeStamp, performance.now());
        requestAnimationFrame(frame);
      };
      addEventListener('keydown', onKey, true);
    },
  };
}

async function openSearch(page) {
  const button = page.getByRole('button', { name: 'Search', exact: true });
  try {
    await button.first().waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    return { na: 'n/a (search not built)' };
  }
  await button.first().click();
  const field = page.getByPlaceholder('Search');
  try {
    await field.first().waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return { na: 'n/a (search not built: no field with the hint "Search" after tapping Search)' };
  }
  await field.first().click();
  await page.waitForTimeout(500);
  return { field: field.first() };
}

/**
 * Each cycle, from an empty field: a letter (results), "x" (nothing matches), Backspace
 * (results again), Backspace (empty, not timed). Every timed key changes what the page shows.
 */
export async function measureSearch(browser, { url, titles, letters, cycles = 5, settleMs = 450 }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const opened = await openSearch(page);
    if (opened.na) return { na: opened.na, errors };
    await page.evaluate(installProbe, { titles });
    const frameMs = await page.evaluate(() => window.__searchProbe.frameInterval());
    const samples = [];
    const timed = async (key, expected) => {
      await page.evaluate(() => window.__searchProbe.arm());
      await page.keyboard.press(key);
      await page.waitForFunction(() => window.__searchProbe.last.done, null, { timeout: 10_000 });
      const sample = await page.evaluate(() => window.__searchProbe.last);
      samples.push({ key, expected, ...sample });
      await page.waitForTimeout(settleMs);
    };
    for (let i = 0; i < cycles; i += 1) {
      const letter = letters[i % letters.length];
      await timed(letter, 'results');
      await timed('x', 'none');
      await timed('Backspace', 'results');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(settleMs);
    }
    const good = samples.filter((s) => s.outcome !== 'timeout');
    const painted = good.map((s) => s.painted);
    return {
      frameMs,
      samples,
      median: median(painted),
      p90: percentile(painted, 90),
      max: Math.max(...painted),
      laidOutMedian: median(good.map((s) => s.laidOut)),
      handlersMedian: median(good.map((s) => s.handlers ?? NaN)),
      resultsMedian: median(good.filter((s) => s.outcome === 'results').map((s) => s.painted)),
      noneMedian: median(good.filter((s) => s.outcome === 'none').map((s) => s.painted)),
      timeouts: samples.length - good.length,
      unexpected: good.filter((s) => s.outcome !== s.expected).length,
      errors,
    };
  } finally {
    await context.close();
  }
}
