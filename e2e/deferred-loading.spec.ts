import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const gallery = activityOfKind(readAppConfig(GENERATED_CONFIG_FILE), 'photoGallery');

// What the first screen does not draw comes after it has painted: the crash reporting SDK and the
// gallery's code once the page is idle, search's matcher only when search opens.
test('the crash SDK and the gallery code are fetched only after the first screen painted', async ({ page }) => {
  await page.goto('/');
  const chunkStarts = () =>
    page.evaluate(() => {
      const scripts = performance.getEntriesByType('resource');
      const start = (name: string) => scripts.find((entry) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(entry.name))?.startTime;
      return {
        painted: performance.getEntriesByName('first-contentful-paint').at(0)?.startTime ?? Infinity,
        crashSdk: start('sdkStages'),
        gallery: start('GalleryScreen'),
        matcher: start('tagMatcher'),
      };
    });
  await expect.poll(async () => {
    const { crashSdk, gallery } = await chunkStarts();
    return crashSdk !== undefined && gallery !== undefined;
  }).toBe(true);
  const { painted, crashSdk, gallery, matcher } = await chunkStarts();
  expect(painted).toBeLessThan(Infinity);
  expect(crashSdk).toBeGreaterThan(painted);
  expect(gallery).toBeGreaterThan(painted);
  expect(matcher).toBeUndefined();
});

test.describe('a start whose second script failed to arrive', () => {
  // The browser logs the failed request.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

  // The web build starts from two scripts; the first fetches the second, and tries again.
  test('still shows the dashboard, and its tiles open their pages', async ({ page }) => {
    let aborted = 0;
    await page.route('**/_expo/static/js/web/appStages-*.js', (route) => {
      if (aborted > 0) return route.continue();
      aborted += 1;
      return route.abort('failed');
    });
    await page.goto('/');
    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    expect(aborted).toBe(1);
  });
});
