import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

const GALLERY = '/photogallery_1642094656_d71ddf19aa';

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

const screens: [string, string, (page: Page) => Promise<void>][] = [
  ['the dashboard', '/', async (page) => void (await page.getByRole('link', { name: /Aurora Wallpapers HD/ }).first().waitFor())],
  ['the open drawer', '/', async (page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Aurora Wallpapers HD – Backgrounds').waitFor();
  }],
  ['search results', '/', async (page) => {
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByPlaceholder('Search').fill('442');
    await page.getByRole('button', { name: /Aurora Wallpapers HD/ }).first().waitFor();
  }],
  ['the gallery', GALLERY, async (page) => void (await page.getByRole('button', { name: /442/ }).first().waitFor())],
  ['the viewer', `/photo${GALLERY}/0`, async (page) => void (await page.getByRole('button', { name: /share/i }).waitFor())],
  ['About', '/about', async (page) => void (await page.getByText('Terms & Conditions').waitFor())],
];

/** Longer than any scripted animation of these screens and any test ad's load, on the page's clock. */
const SETTLE_MS = 2_000;

/** Runs the page's clock past scripted fades and late banners, then waits for its CSS transitions to end. */
async function atRest(page: Page) {
  await page.clock.runFor(SETTLE_MS);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner turns for as long as it is shown.
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

for (const [name, address, ready] of screens) {
  test(`${name} has no serious accessibility violation`, async ({ page }) => {
    await page.clock.install();
    await page.goto(address);
    await ready(page);
    // Axe judges colours as drawn: half-way through a fade or a slide they are not the screen's.
    await atRest(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
