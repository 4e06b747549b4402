import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;
const title = (page: Page) => page.getByRole('heading').filter({ visible: true });

/**
 * Makes the opening flight last long (as on a slow phone) and records, for each pointer press,
 * whether a view transition was running then.
 */
async function slowFlights(page: Page) {
  await page.addInitScript(() => {
    const record = window as unknown as { pressesInFlight: boolean[]; flying: boolean };
    record.pressesInFlight = [];
    record.flying = false;
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update: () => Promise<void>) => {
      record.flying = true;
      const transition = start(update);
      void transition.finished.finally(() => (record.flying = false));
      return transition;
    }) as typeof document.startViewTransition;
    // The user's own presses, not what the app hands on.
    addEventListener('pointerdown', (event) => event.isTrusted && record.pressesInFlight.push(record.flying), true);
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*) { animation-duration: 10s !important; }';
      document.head.append(style);
    });
  });
}

async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  await page.mouse.move(width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(width * 0.8 - (width * 0.6 * i) / 12, y);
  await page.mouse.up();
}

test('a swipe begun while the picture flies into the viewer ends the flight and pages', async ({ page }) => {
  await slowFlights(page);
  await page.goto(gallery.route);
  await page.getByRole('button', { name: `Picture ${items[0].title}`, exact: true }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/photo\//);
  await swipeLeft(page);
  expect(await page.evaluate(() => (window as unknown as { pressesInFlight: boolean[] }).pressesInFlight.at(-1))).toBe(true);
  await expect(title(page)).toHaveText(items[1].title);
  // The flight is over: nothing of it is left on screen.
  await expect.poll(() => page.evaluate(() => (window as unknown as { flying: boolean }).flying)).toBe(false);
});
