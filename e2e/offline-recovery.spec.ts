// Offline, plainly: what a failed picture says, and pictures and search coming back by themselves
// on a network that lets nothing but the app's own server through (the test's default).
import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;
const THUMBNAILS = '**/assets/assets/thumbnails/**';
const MATCHER_CHUNK = '**/_expo/static/js/web/tagMatcher-*.js';

// The browser logs each request it could not make.
test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

const tile = (page: Page, index: number) =>
  page.getByRole('button', { name: `Picture ${items[index].title}`, exact: true }).filter({ visible: true }).first();
const loaded = (page: Page, index: number) =>
  tile(page, index)
    .locator('img')
    .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

/** Every connectivity check the page makes: HEAD requests, wherever they go. */
function connectivityChecks(page: Page): string[] {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD') checks.push(request.url());
  });
  return checks;
}

test.describe('offline', () => {
  test('a picture that failed says so, and that it will load when the connection returns', async ({ page, context }, testInfo) => {
    await context.route(THUMBNAILS, (route) => route.abort('internetdisconnected'));
    await page.goto(gallery.route);
    for (const index of [0, 1]) {
      const failed = tile(page, index).getByRole('img', { name: 'Picture could not be loaded. It will load when the connection returns.' });
      await expect(failed).toBeVisible();
      await expect(tile(page, index).getByText('Not loaded')).toBeVisible();
      await expect(tile(page, index).getByText('It will load when the connection returns')).toBeVisible();
    }
    // The words fit in the tile.
    const box = (await tile(page, 0).boundingBox())!;
    const words = (await tile(page, 0).getByText('It will load when the connection returns').boundingBox())!;
    expect(words.x).toBeGreaterThanOrEqual(box.x);
    expect(words.x + words.width).toBeLessThanOrEqual(box.x + box.width);
    expect(words.y + words.height).toBeLessThanOrEqual(box.y + box.height);
    await page.screenshot({ path: testInfo.outputPath('failed-tiles.png') });
  });

  test('failed pictures load by themselves when the connection returns, checked with the app’s own server', async ({ page, context }) => {
    const checks = connectivityChecks(page);
    await context.route(THUMBNAILS, (route) => route.abort('internetdisconnected'));
    await page.goto(gallery.route);
    await expect(tile(page, 0).getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
    await context.setOffline(true);
    await context.unroute(THUMBNAILS);
    await context.setOffline(false);

    await expect(page.getByRole('status').filter({ hasText: 'Network connection restored' })).toBeVisible();
    await expect(tile(page, 0).getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
    await expect.poll(() => loaded(page, 0)).toBe(true);
    await expect.poll(() => loaded(page, 1)).toBe(true);
    const origin = new URL(page.url()).origin;
    expect(checks.length).toBeGreaterThan(0);
    for (const check of checks) expect(new URL(check).origin).toBe(origin);
  });

  test('"Error retrieving search data" clears by itself when the connection returns', async ({ page, context }) => {
    let refuse = true;
    await page.route(MATCHER_CHUNK, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('photo');
    await expect(page.getByRole('alert').filter({ hasText: 'Error retrieving search data' })).toBeVisible();

    await context.setOffline(true);
    refuse = false;
    await context.setOffline(false);
    // No "Try again" pressed: the search runs again once the app's server answers.
    await expect(page.getByRole('button', { name: gallery.title, exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('Error retrieving search data')).toBeHidden();
  });
});
