import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;

const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function openCropMode(page: Page): Promise<{ area: Locator; picture: Locator }> {
  await page.goto(`/photo${gallery.route}/0`);
  await expect(page.getByRole('heading', { name: items[0].title })).toBeVisible();
  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  await expect(page.getByRole('slider', { name: 'Resize crop frame' })).toBeVisible();
  const area = page.getByTestId('crop-area');
  // The picture is decorative (the frame carries the name), so it is found inside the area.
  const picture = area.locator('img').first();
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  return { area, picture };
}

/** The colour of one point of the page, as the screen shows it. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

test.describe('crop mode leaves a picture worth cropping', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} x ${viewport.height} the picture takes most of the height, the crop button beside or below it`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      const { area, picture } = await openCropMode(page);
      const areaBox = (await area.boundingBox())!;
      const pictureBox = (await picture.boundingBox())!;
      const frameBox = (await page.getByRole('img', { name: 'Crop frame' }).boundingBox())!;
      const button = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      const buttonBox = (await button.boundingBox())!;
      await page.screenshot({ path: testInfo.outputPath(`crop-${viewport.width}x${viewport.height}.png`) });

      // At 844 x 390 the bands and the button below once left a picture 134 high (a third of the screen).
      expect(pictureBox.height, `picture ${pictureBox.width} x ${pictureBox.height}`).toBeGreaterThanOrEqual(viewport.height / 2);
      expect(inside(frameBox, pictureBox)).toBe(true);
      expect(frameBox.width / frameBox.height).toBeCloseTo(viewport.width / viewport.height, 1);

      // The button is whole on screen and covers nothing of the crop area.
      expect(inside(buttonBox, { x: 0, y: 0, ...viewport })).toBe(true);
      expect(overlaps(buttonBox, areaBox), `button ${JSON.stringify(buttonBox)}, area ${JSON.stringify(areaBox)}`).toBe(false);
      if (viewport.width > viewport.height) expect(buttonBox.x).toBeGreaterThanOrEqual(areaBox.x + areaBox.width);
      else expect(buttonBox.y).toBeGreaterThanOrEqual(areaBox.y + areaBox.height);

      // Beside the picture the crop area shows its white base, not a dimmed one.
      const left = (areaBox.x + pictureBox.x) / 2;
      expect(pictureBox.x - areaBox.x).toBeGreaterThan(4);
      const base = await colourAt(page, left, areaBox.y + areaBox.height / 2);
      for (const channel of base) expect(channel, `base colour ${base.join(', ')}`).toBeGreaterThanOrEqual(250);
    });
  }

  test('the frame still moves and the crop still runs in phone landscape', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openCropMode(page);
    const frame = page.getByRole('img', { name: 'Crop frame' });
    const handle = page.getByRole('slider', { name: 'Resize crop frame' });
    const before = (await frame.boundingBox())!;
    const grip = (await handle.boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(grip.x + grip.width / 2 - 6 * i, grip.y + grip.height / 2 - 3 * i);
    await page.mouse.up();
    await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(before.width - 20);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    expect((await download).suggestedFilename()).toBe('cropped_image.jpg');
  });
});
