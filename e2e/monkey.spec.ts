import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

// A seeded random walk over the whole app. Replay a failure with MONKEY_SEED=<seed>.
const SEED = Number(process.env.MONKEY_SEED ?? Date.now() % 2 ** 31);
const MAX_ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 2500);
const TIME_BUDGET_MS = 160_000;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

interface Target {
  x: number;
  y: number;
}

/** Reads the page once it has settled; a step that started a page load is read again after it. */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!String(error).includes('Execution context was destroyed')) throw error;
    await page.waitForLoadState('load');
    return read();
  }
}

/** Centres of the visible controls a user could press. */
async function controls(page: Page): Promise<Target[]> {
  return settled(page, () => page.evaluate(() => {
    const selector = '[role="button"], [role="link"], button, a[href], [role="menuitem"], [role="tab"], input';
    const found: { x: number; y: number }[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      if (document.elementFromPoint(x, y)?.closest(selector) !== element) continue;
      found.push({ x, y });
    }
    return found;
  }));
}

/** What the browser really shows: the address Playwright last reported can lag behind a Back. */
interface Screen {
  /** The document on screen is the app's own page with its root. */
  inApp: boolean;
  /** Visible elements of size in the root, counted up to 4. */
  drawn: number;
  description: string;
}

async function screen(page: Page, origin: string): Promise<Screen> {
  return settled(page, () => page.evaluate(
    (appOrigin) => {
      const root = document.getElementById('root');
      const inApp = location.origin === appOrigin && root !== null;
      let drawn = 0;
      for (const element of root?.querySelectorAll('*') ?? []) {
        const rect = element.getBoundingClientRect();
        if (rect.width <= 8 || rect.height <= 8 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
        // Transparent or hidden content is as blank as none.
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (++drawn > 3) break;
      }
      const text = (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
      const description = `${location.href} ${root ? 'shows #root' : 'shows no #root'}, ${drawn} drawn, text "${text}"`;
      return { inApp, drawn, description };
    },
    origin,
  ));
}

/** What a screen reads as in the walk's checks: drawn, left (the app), or a description of it. */
async function verdict(page: Page, origin: string, wantApp: boolean): Promise<string> {
  const shown = await screen(page, origin);
  if (!shown.inApp) return wantApp ? shown.description : 'left';
  return shown.drawn > 3 ? 'drawn' : shown.description;
}

/**
 * Waits until the screen is drawn or the browser has left the app (Back from the first page leaves
 * it, as on a phone). Returns whether the app is still on screen.
 */
async function drawnOrLeft(page: Page, origin: string, message: string, timeout?: number): Promise<boolean> {
  let last = '';
  // A page may be between two screens for a moment; a blank screen is one that stays blank.
  await expect
    .poll(async () => (last = await verdict(page, origin, false)), { timeout, message })
    .toMatch(/^(drawn|left)$/);
  return last === 'drawn';
}

/** Starts the app and waits until it is on screen and drawn. */
async function startApp(page: Page, origin: string, message: string): Promise<void> {
  await page.goto('/');
  await expect.poll(() => verdict(page, origin, true), { timeout: 15_000, message }).toBe('drawn');
}

test.describe('the walk\'s blank-screen check', () => {
  test('counts a page before the app as having left it, not as a blank app', async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? 'http://localhost').origin;
    await page.goto('about:blank');
    expect(await drawnOrLeft(page, origin, 'left the app')).toBe(false);
  });

  test('sees an app whose content turned transparent as blank', async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? 'http://localhost').origin;
    await startApp(page, origin, 'the app did not start');
    expect(await drawnOrLeft(page, origin, 'drawn')).toBe(true);
    await page.addStyleTag({ content: '#root { opacity: 0 }' });
    await expect(drawnOrLeft(page, origin, 'blank screen', 1_000)).rejects.toThrow(/blank screen[\s\S]*0 drawn/);
  });
});

// A trace of thousands of steps would slow the walk down several times.
test.use({ trace: 'off' });

test('a seeded random walk through the app raises no error and never leaves a blank screen', async ({ page, context, baseURL }) => {
  test.setTimeout(TIME_BUDGET_MS + 60_000);
  console.log(`monkey seed ${SEED} (replay with MONKEY_SEED=${SEED})`);
  const next = random(SEED);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const origin = new URL(baseURL ?? 'http://localhost').origin;

  // Links that open outside the app get their own tab: close it and carry on.
  context.on('page', (opened) => {
    if (opened !== page) void opened.close();
  });
  page.on('dialog', (dialog) => void dialog.dismiss());
  // The walk's drags are for the app's gestures, and the app has no drag and drop of its own. A drag that
  // starts on selected text, a link or an image (in the app or in the web page's frame) begins a native
  // one, and Playwright then waits without limit for Chromium to report it: a report that comes after
  // Playwright has stopped listening, or that never comes because Chromium dropped the drag after
  // dragstart, leaves mouse.move hanging until the test times out. So no native drag starts here; the
  // pointer events still reach the app as before.
  await context.addInitScript(() => {
    addEventListener('dragstart', (event) => event.preventDefault(), { capture: true });
  });
  await startApp(page, origin, `the app did not start (seed ${SEED})`);

  const started = Date.now();
  let actions = 0;
  // Back from the first page leaves the app, as it would on a phone: start it again.
  const returnToApp = async () => {
    if (!page.url().startsWith(origin)) await startApp(page, origin, `the app did not start again (seed ${SEED})`);
  };
  const checkDrawn = async (when: string) => {
    const inApp = await drawnOrLeft(page, origin, `blank screen ${when} (seed ${SEED})`);
    if (!inApp) await startApp(page, origin, `the app did not start again ${when} (seed ${SEED})`);
  };
  // A drag that starts on the in-app web page's frame (another document, drawn by its own renderer)
  // can still leave mouse.move waiting without end under load, with no native drag begun: seen three
  // times, always there. The frame's page is not the app's to test; over it the walk scrolls instead.
  let framesScrolled = 0;
  const drag = async (fromX: number, fromY: number, toX: number, toY: number) => {
    const overFrame = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName === 'IFRAME', [fromX, fromY]);
    if (overFrame) {
      framesScrolled += 1;
      await page.mouse.move(fromX, fromY);
      await page.mouse.wheel(0, fromY - toY);
      return;
    }
    await page.mouse.move(fromX, fromY);
    await page.mouse.down();
    await page.mouse.move(toX, toY, { steps: 6 });
    await page.mouse.up();
  };
  for (; actions < MAX_ACTIONS && Date.now() - started < TIME_BUDGET_MS; actions++) {
    await returnToApp();
    const roll = next();
    if (roll < 0.55) {
      const targets = await controls(page);
      if (targets.length > 0) {
        const target = pick(targets);
        await page.mouse.click(target.x, target.y);
      }
    } else if (roll < 0.7) {
      const y = 200 + next() * 500;
      const fromX = next() < 0.5 ? 340 : 50;
      await drag(fromX, y, 390 - fromX, y + (next() - 0.5) * 60);
    } else if (roll < 0.8) {
      const x = 60 + next() * 270;
      await drag(x, 650, x, next() < 0.5 ? 150 : 820);
    } else if (roll < 0.85) {
      await page.goBack().catch(() => undefined);
    } else if (roll < 0.92) {
      await page.keyboard.press(pick(['Escape', 'ArrowLeft', 'ArrowRight', 'Tab', 'Enter']));
    } else {
      await page.keyboard.type(pick(['442', 'photo', ' ', 'gal', '((', '.*', 'ü', 'zzzzzzzz']));
    }
    if (actions % 25 === 0) await checkDrawn(`after ${actions} actions`);
  }
  console.log(`monkey performed ${actions} actions in ${Math.round((Date.now() - started) / 1000)} s (${framesScrolled} drags over the web page's frame scrolled it instead)`);
  await checkDrawn('at the end');
});
