import type { Locator, Page } from '@playwright/test';

import type { GalleryItem } from '@/core/config/types';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { buildFixtureApp, serveDist, type ServedApp } from './support/fixture-app';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;

/** The grid's picture buttons on screen, in reading order (cells are recycled, so DOM order says nothing). */
async function tilesInReadingOrder(page: Page): Promise<string[]> {
  const tiles = page.getByRole('button', { name: /^Picture / }).filter({ visible: true });
  const found: { name: string; x: number; y: number }[] = [];
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    const name = await tile.getAttribute('aria-label');
    if (box && name && box.y + box.height > 0 && box.y < 844) found.push({ name, x: box.x, y: box.y });
  }
  found.sort((a, b) => a.y - b.y || a.x - b.x);
  return found.map((tile) => tile.name);
}

const label = (item: GalleryItem) => `Picture ${item.title}`;

function tile(page: Page, index: number): Locator {
  return page.getByRole('button', { name: label(items[index]), exact: true }).filter({ visible: true }).first();
}

test.describe('the gallery grid', () => {
  test('opens from the dashboard tile and shows the pictures in configured order, two to a row', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: new RegExp(gallery.title) }).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(tile(page, 0)).toBeVisible();

    const first = await tilesInReadingOrder(page);
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(first).toEqual(items.slice(0, first.length).map(label));

    // Square tiles, two columns, 4 apart.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tile(page, i).boundingBox()));
    expect(Math.abs(a!.width - a!.height)).toBeLessThan(1);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(4, 0);
    expect(c!.y - (a!.y + a!.height)).toBeCloseTo(4, 0);
    expect(c!.x).toBeCloseTo(a!.x, 0);

    // Scrolled to the end, the last pictures come in order too.
    const grid = tile(page, 0);
    await grid.hover();
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 1200);
    await expect(tile(page, items.length - 1)).toBeVisible();
    const last = await tilesInReadingOrder(page);
    expect(last).toEqual(items.slice(items.length - last.length).map(label));
  });

  test('shows every picture once it has loaded, with no error glyph', async ({ page }) => {
    await page.goto(gallery.route);
    await expect(tile(page, 0)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading picture' }).filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
    const shown = page.getByRole('button', { name: /^Picture / }).filter({ visible: true });
    expect(await shown.count()).toBeGreaterThanOrEqual(8);
    for (const button of await shown.all()) {
      // The picture is decorative (the button has the name), so it is found inside the button.
      const decoded = await button.evaluate((element) =>
        [...element.getElementsByTagName('img')].some((img) => img.complete && img.naturalWidth > 0),
      );
      expect(decoded).toBe(true);
    }
  });

  test('tapping the picture at index 7 opens the eighth picture', async ({ page }) => {
    await page.goto(gallery.route);
    await tile(page, 7).click();
    await expect(page).toHaveURL(new RegExp(`/photo${gallery.route}/7$`));
    await expect(page.getByText(items[7].title, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  });

  test('a mouse pull from the top refreshes and keeps the pictures, without opening one', async ({ page }) => {
    await page.goto(gallery.route);
    const start = await tile(page, 2).boundingBox();
    await page.mouse.move(start!.x + 50, start!.y + 20);
    await page.mouse.down();
    for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(start!.x + 50, start!.y + 20 + dy);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await page.mouse.up();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(tile(page, 0)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });
});

test.describe('pictures that failed to load', () => {
  const THUMBNAILS = '**/assets/assets/thumbnails/**';
  // The browser logs each picture it could not fetch.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

  const failed = (page: Page, index: number) => tile(page, index).getByRole('img', { name: 'Picture could not be loaded' });
  const shown = (page: Page, index: number) =>
    tile(page, index)
      .locator('img')
      .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

  async function openWithoutThumbnails(page: Page) {
    await page.context().route(THUMBNAILS, (route) => route.abort('internetdisconnected'));
    await page.goto(gallery.route);
    await expect(failed(page, 0)).toBeVisible();
    await expect(failed(page, 1)).toBeVisible();
  }

  test('load again when the connection comes back, with the "Network connection restored" message', async ({ page, context }) => {
    await openWithoutThumbnails(page);
    await context.setOffline(true);
    await context.unroute(THUMBNAILS);
    await context.setOffline(false);

    await expect(page.getByText('Network connection restored')).toBeVisible();
    await expect(failed(page, 0)).toHaveCount(0);
    await expect.poll(() => shown(page, 0)).toBe(true);
    await expect.poll(() => shown(page, 1)).toBe(true);
  });

  test('load again on pull to refresh', async ({ page, context }) => {
    await openWithoutThumbnails(page);
    await context.unroute(THUMBNAILS);
    const start = await tile(page, 2).boundingBox();
    await page.mouse.move(start!.x + 50, start!.y + 20);
    await page.mouse.down();
    for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(start!.x + 50, start!.y + 20 + dy);
    await page.mouse.up();
    await expect(failed(page, 0)).toHaveCount(0);
    await expect.poll(() => shown(page, 0)).toBe(true);
    await expect.poll(() => shown(page, 1)).toBe(true);
  });
});

test.describe('a gallery without pictures', () => {
  let app: ServedApp | undefined;

  // Built here rather than with the fixtureConfig option, which would need a file of its own.
  test.beforeAll(async () => {
    test.setTimeout(5 * 60_000);
    app = await serveDist(await buildFixtureApp('no-pictures-config'));
  });
  test.afterAll(async () => {
    await app?.close();
  });

  test('shows "No pictures found" with "Try again", which loads again', async ({ page }) => {
    await page.goto(`${app!.url}${gallery.route}`);
    const box = page.getByRole('alert').filter({ visible: true });
    await expect(box.getByRole('heading', { name: 'No pictures found' })).toBeVisible();
    await expect(box.getByText('No pictures have been added yet. Please, contact the developer.')).toBeVisible();
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(box.getByRole('heading', { name: 'No pictures found' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Picture / })).toHaveCount(0);
  });
});
