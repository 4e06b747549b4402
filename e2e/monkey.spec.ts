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

/** Evaluates once the page has settled; a step that started a page load is retried after it. */
async function settled<T>(page: Page, read: () => T): Promise<T> {
  try {
    return await page.evaluate(read);
  } catch (error) {
    if (!String(error).includes('Execution context was destroyed')) throw error;
    await page.waitForLoadState('load');
    return page.evaluate(read);
  }
}

/** Centres of the visible controls a user could press. */
async function controls(page: Page): Promise<Target[]> {
  return settled(page, () => {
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
  });
}

/** Something drawn: a screen with no visible element of size is blank. */
async function drawnElements(page: Page): Promise<number> {
  return settled(page, () => {
    let count = 0;
    for (const element of document.querySelectorAll('#root *')) {
      const rect = element.getBoundingClientRect();
      if (rect.width > 8 && rect.height > 8 && rect.bottom > 0 && rect.top < innerHeight) count++;
      if (count > 3) break;
    }
    return count;
  });
}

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
  await page.goto('/');
  await expect.poll(() => drawnElements(page)).toBeGreaterThan(3);

  const started = Date.now();
  let actions = 0;
  // Back from the first page leaves the app, as it would on a phone: start it again.
  const returnToApp = async () => {
    if (page.url().startsWith(origin)) return;
    await page.goto('/');
    await expect.poll(() => drawnElements(page), { timeout: 15_000 }).toBeGreaterThan(3);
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
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      await page.mouse.move(390 - fromX, y + (next() - 0.5) * 60, { steps: 6 });
      await page.mouse.up();
    } else if (roll < 0.8) {
      const x = 60 + next() * 270;
      await page.mouse.move(x, 650);
      await page.mouse.down();
      await page.mouse.move(x, next() < 0.5 ? 150 : 820, { steps: 6 });
      await page.mouse.up();
    } else if (roll < 0.85) {
      await page.goBack().catch(() => undefined);
    } else if (roll < 0.92) {
      await page.keyboard.press(pick(['Escape', 'ArrowLeft', 'ArrowRight', 'Tab', 'Enter']));
    } else {
      await page.keyboard.type(pick(['442', 'photo', ' ', 'gal', '((', '.*', 'ü', 'zzzzzzzz']));
    }
    if (actions % 25 === 0) {
      await returnToApp();
      // A page may be between two screens for a moment; a blank screen is one that stays blank.
      await expect
        .poll(() => drawnElements(page), { message: `blank screen at ${page.url()} after ${actions} actions (seed ${SEED})` })
        .toBeGreaterThan(3);
    }
  }
  console.log(`monkey performed ${actions} actions in ${Math.round((Date.now() - started) / 1000)} s`);
  await returnToApp();
  await expect.poll(() => drawnElements(page), { message: `blank screen at ${page.url()} at the end (seed ${SEED})` }).toBeGreaterThan(3);
});
