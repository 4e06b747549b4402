import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Download, Locator, Page } from '@playwright/test';

import { savedPictureName } from '@/gallery/save/saveFlow';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;
const viewerAddress = (index: number) => `/photo${gallery.route}/${index}`;
const packaged = (index: number) => readFileSync(path.join(__dirname, '..', 'assets', items[index].image));
const SAVED_FOR_USER = "Picture saved. Set it as your wallpaper from your device's settings.";

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'window', width: 1280, height: 800 },
] as const;

async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync(await download.path());
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

async function openCropMode(page: Page, index: number): Promise<Locator> {
  await page.goto(viewerAddress(index));
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveText(items[index].title);
  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  const frame = page.getByRole('img', { name: 'Crop frame' });
  await expect(frame).toBeVisible();
  return frame;
}

for (const viewport of VIEWPORTS) {
  test.describe(`wallpaper preview at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('crop → Preview → home and lock screens → Back keeps the frame → Set wallpaper', async ({ page }, testInfo) => {
      const frame = await openCropMode(page, 0);
      // Shrink the frame and move it somewhere of the user's own.
      const handle = page.getByRole('slider', { name: 'Resize crop frame' });
      const grip = (await handle.boundingBox())!;
      await drag(page, { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 }, { x: grip.x - 40, y: grip.y - 40 });
      const shrunk = (await frame.boundingBox())!;
      await drag(page, { x: shrunk.x + 10, y: shrunk.y + 10 }, { x: shrunk.x + 30, y: shrunk.y + 25 });
      await expect.poll(async () => (await frame.boundingBox())!.y).toBeGreaterThan(shrunk.y + 5);
      const chosen = (await frame.boundingBox())!;
      await page.screenshot({ path: testInfo.outputPath(`crop-choices-${viewport.name}.png`) });

      const previewButton = page.getByRole('button', { name: 'Preview', exact: true });
      await previewButton.click();
      const preview = page.getByRole('main', { name: 'Wallpaper preview' });
      await expect(preview).toBeVisible();
      // Focus goes into the preview.
      await expect(page.getByRole('button', { name: 'Back to the crop' })).toBeFocused();
      await expect(page.getByTestId('home-screen-overlay')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Home screen' })).toBeChecked();
      await page.screenshot({ path: testInfo.outputPath(`preview-home-${viewport.name}.png`) });

      await page.getByRole('radio', { name: 'Lock screen' }).click();
      await expect(page.getByTestId('lock-screen-overlay')).toBeVisible();
      await expect(page.getByTestId('home-screen-overlay')).toHaveCount(0);
      await expect(page.getByRole('radio', { name: 'Lock screen' })).toBeChecked();
      await page.screenshot({ path: testInfo.outputPath(`preview-lock-${viewport.name}.png`) });

      await page.getByRole('button', { name: 'Back to the crop' }).click();
      await expect(preview).toHaveCount(0);
      await expect(frame).toBeVisible();
      expect(await frame.boundingBox()).toEqual(chosen);
      await expect(previewButton).toBeFocused();

      // Escape leaves the preview, not crop mode.
      await previewButton.click();
      await expect(preview).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(preview).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Close crop' })).toBeVisible();

      await previewButton.click();
      await page.getByRole('button', { name: 'Set wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`preview-location-${viewport.name}.png`) });
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Home screen' }).click();
      expect((await download).suggestedFilename()).toBe('cropped_image.jpg');
      await expect(page.getByRole('status')).toHaveText(SAVED_FOR_USER);
    });

    test('"Whole picture" saves the uncropped packaged picture; Save downloads the original under the app and title name', async ({ page }, testInfo) => {
      await openCropMode(page, 1);
      await page.getByRole('button', { name: 'Whole picture' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      const whole = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Both' }).click();
      const wholeFile = await whole;
      expect(wholeFile.suggestedFilename()).toBe(items[1].image.split('/').pop());
      expect((await bytesOf(wholeFile)).equals(packaged(1))).toBe(true);
      await expect(page.getByRole('status')).toHaveText(SAVED_FOR_USER);
      await page.screenshot({ path: testInfo.outputPath(`whole-saved-${viewport.name}.png`) });

      const saved = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const savedFile = await saved;
      expect(savedFile.suggestedFilename()).toBe(savedPictureName(config.appName, items[1].title, items[1].image));
      expect(savedFile.suggestedFilename()).toBe(`${config.appName} - ${items[1].title}.png`);
      expect((await bytesOf(savedFile)).equals(packaged(1))).toBe(true);
      await expect(page.getByRole('status')).toHaveText('Picture saved to your downloads');
      await page.screenshot({ path: testInfo.outputPath(`save-reply-${viewport.name}.png`) });
    });
  });
}
