import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;
const SAVED = "Picture saved. Set it as your wallpaper from your device's settings.";
const THUMBNAILS = '**/assets/assets/thumbnails/**';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

const strip = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true });

/** The snack bar lies wholly above the banner strip: not a pixel of the ad is covered. */
async function expectAboveTheStrip(page: Page, text: string) {
  const bar = page.getByRole('status').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await expect(strip(page)).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  const stripBox = (await strip(page).boundingBox())!;
  expect(barBox.y + barBox.height, `bar ends at ${barBox.y + barBox.height}, strip starts at ${stripBox.y}`).toBeLessThanOrEqual(stripBox.y);
  // Still at the page's bottom, just above the strip.
  expect(stripBox.y - (barBox.y + barBox.height)).toBeLessThanOrEqual(16);
}

test.describe('snack bars never cover the banner', () => {
  for (const viewport of VIEWPORTS) {
    test(`the viewer's message shows above the strip at ${viewport.width} x ${viewport.height}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await page.goto(`/photo${gallery.route}/0`);
      await expect(page.getByRole('heading', { name: items[0].title })).toBeVisible();
      await page.getByRole('button', { name: 'Set as wallpaper' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
      await download;
      await expectAboveTheStrip(page, SAVED);
      await page.screenshot({ path: testInfo.outputPath(`viewer-snack-bar-${viewport.width}x${viewport.height}.png`) });
    });
  }

  for (const viewport of VIEWPORTS.slice(0, 2)) {
    test(`the viewer's message covers none of its buttons at ${viewport.width} x ${viewport.height}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await page.goto(`/photo${gallery.route}/0`);
      await expect(page.getByRole('heading', { name: items[0].title })).toBeVisible();
      await page.getByRole('button', { name: 'Set as wallpaper' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
      await download;
      await expectAboveTheStrip(page, SAVED);
      const bar = (await page.getByRole('status').filter({ hasText: SAVED }).boundingBox())!;
      // The buttons rise above the message while it shows, as on a phone.
      for (const name of ['Set as wallpaper', 'Share', 'Zoom to fill the screen']) {
        const button = page.getByRole('button', { name, exact: true });
        await expect.poll(async () => {
          const box = (await button.boundingBox())!;
          return box.y + box.height <= bar.y || box.x >= bar.x + bar.width || box.x + box.width <= bar.x;
        }, { message: `${name} is clear of the message` }).toBe(true);
      }
      await page.screenshot({ path: testInfo.outputPath(`viewer-buttons-snack-bar-${viewport.width}x${viewport.height}.png`) });
      // A phone held upright has no room beside the message: the buttons rose, and come back down after it.
      if (viewport.width < viewport.height) {
        await expect(page.getByRole('status').filter({ hasText: SAVED })).toHaveCount(0, { timeout: 8_000 });
        const settled = (await page.getByRole('button', { name: 'Set as wallpaper', exact: true }).boundingBox())!;
        expect(settled.y + settled.height).toBeGreaterThan(bar.y);
      } else {
        // A wide window has: the message keeps to the start, beside the buttons.
        expect(bar.x).toBeLessThanOrEqual(16);
      }
    });
  }

  test.describe('the gallery', () => {
    // The browser logs each picture it could not fetch.
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

    test('"Network connection restored" shows above the strip', async ({ page, context }, testInfo) => {
        await context.route(THUMBNAILS, (route) => route.abort('internetdisconnected'));
      await page.goto(gallery.route);
      await expect(page.getByRole('img', { name: 'Picture could not be loaded' }).first()).toBeVisible();
      await context.setOffline(true);
      await context.unroute(THUMBNAILS);
      await context.setOffline(false);
      await expectAboveTheStrip(page, 'Network connection restored');
      await page.screenshot({ path: testInfo.outputPath('gallery-snack-bar.png') });
    });
  });
});
