// A configuration with Google placements (test/fixtures/google-ads-config.json) on the web, where
// the built-in test network serves them: the banner strip, and interstitials paced by the
// configured interval exactly as Audience Network placements are.
import type { Page } from '@playwright/test';

import { activityOfKind, readAppConfig } from './support/appConfig';
import { fixtureConfigPath } from './support/fixture-app';
import { expect, test } from './support/test';

test.use({ fixtureConfig: 'google-ads-config', autoCloseAds: false });

const config = readAppConfig(fixtureConfigPath('google-ads-config'));
const dashboard = activityOfKind(config, 'dashboard');
const gallery = activityOfKind(config, 'photoGallery');

/** The built-in test network answers a load within this long on the app's clock. */
const TEST_AD_LOAD_MAX_MS = 1200;

const banner = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true });

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('Google placements on the web', () => {
  test('the dashboard and the gallery show a 320 × 50 Google test banner', async ({ page }) => {
    await page.goto('/');
    const ad = banner(page).getByLabel('Test ad: Google test banner');
    await expect(ad).toBeVisible();
    const box = await ad.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    await page.screenshot({ path: test.info().outputPath('google-banner.png') });

    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(banner(page).getByLabel('Test ad: Google test banner')).toBeVisible();
  });

  test('interstitials: none at the first navigation, one once loaded, then none until the interval has passed', async ({ page }) => {
    await page.clock.install();
    const lines = consoleLines(page);
    await page.route('https://builder.example.com/v3/ping/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: true }),
      }),
    );
    await page.goto('/');
    await expect.poll(() => lines).toContain('{"isEnabled":true}');
    const tile = page.getByRole('link', { name: gallery.title });
    const close = page.getByRole('button', { name: 'Close ad' });
    const backToDashboard = async () => {
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    };

    // The first navigation only starts the load and goes ahead at once.
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await backToDashboard();
    await page.clock.runFor(TEST_AD_LOAD_MAX_MS);

    // Loaded: the next navigation waits behind the ad until it is closed.
    await tile.click();
    await expect(page.getByText('Google test interstitial')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    await page.screenshot({ path: test.info().outputPath('google-interstitial.png') });
    await close.click();
    await expect(close).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await backToDashboard();

    // The closed ad's successor loads, but the interval (two minutes) has not passed.
    await page.clock.runFor(TEST_AD_LOAD_MAX_MS);
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(close).toHaveCount(0);
    await backToDashboard();

    await page.clock.runFor(config.interstitialDelay);
    await tile.click();
    await expect(page.getByText('Google test interstitial')).toBeVisible();
    await close.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  });
});
