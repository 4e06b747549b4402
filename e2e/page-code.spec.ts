// Pages whose code loads on demand (the gallery, the viewer): when that code cannot be fetched, the
// failure shows inside the page's own frame, browser and app back leave it, and it loads again.

import type { BrowserContext, Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, externalRequestFailure, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const dashboard = activityOfKind(config, 'dashboard');
const gallery = activityOfKind(config, 'photoGallery');
const at = (route: string) => new RegExp(`${route.replace(/[/]/g, '\\/')}$`);

/**
 * The star matches whatever stands between the screen's name and .js, so a different suffix in the
 * file name still matches.
 */
const GALLERY_CODE = '**/_expo/static/js/web/GalleryScreen-*.js';
const VIEWER_CODE = '**/_expo/static/js/web/PhotoViewerScreen-*.js';

// The browser logs each aborted request, the page's code among them. (An array that starts with a
// function would be read as a fixture.)
test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/, externalRequestFailure] });

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
// On the web the dashboard's tile is a link to its activity's address.
const dashboardTile = (page: Page) => page.getByRole('link', { name: gallery.title, exact: true }).filter({ visible: true });
const failure = (page: Page) => page.getByRole('alert').filter({ visible: true });

/** Makes the requests for a page's code fail until the route is taken away. */
async function failCode(context: BrowserContext, pattern: string, reason = 'failed') {
  // Affects requests made after this call. To lift it, callers unroute the same pattern on the
  // same context.
  await context.route(pattern, (route) => route.abort(reason));
}

async function openGalleryFromDashboard(page: Page) {
  await page.goto('/');
  await expect(heading(page, dashboard.title)).toBeVisible();
  await dashboardTile(page).click();
  await expect(page).toHaveURL(at(gallery.route));
}

test.describe('a page whose code fails to load', () => {
  test('shows the failure in the gallery frame; browser back and forward leave and reopen it; retry loads it', async ({
    page,
    context,
  }) => {
    await failCode(context, GALLERY_CODE);
    await openGalleryFromDashboard(page);

    await expect(failure(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await expect(failure(page)).toContainText('Its code could not be fetched.');
    // Nothing was delivered (crash reporting cannot reach its host here), so nothing claims it was.
    await expect(failure(page)).not.toContainText('reported');
    await expect(heading(page, gallery.title)).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shell-page-code-failure.png') });

    await page.goBack();
    await expect(page).toHaveURL(at(dashboard.route));
    await expect(heading(page, dashboard.title)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shell-page-code-failure-back.png') });

    await page.goForward();
    await expect(page).toHaveURL(at(gallery.route));
    await expect(failure(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();

    await context.unroute(GALLERY_CODE);
    await button(page, 'Try again').click();
    await expect(button(page, /^Picture /).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test('offline right after the first screen: says so, and loads by itself when the connection returns', async ({
    page,
    context,
  }) => {
    await failCode(context, GALLERY_CODE, 'internetdisconnected');
    await page.goto('/');
    await expect(heading(page, dashboard.title)).toBeVisible();
    await context.setOffline(true);
    await dashboardTile(page).click();

    await expect(failure(page).getByRole('heading', { name: 'You are offline' })).toBeVisible();
    await expect(failure(page)).toContainText('It loads as soon as the device is back online.');
    await expect(failure(page)).not.toContainText('reported');
    await page.screenshot({ path: test.info().outputPath('shell-page-code-offline.png') });

    await context.unroute(GALLERY_CODE);
    await context.setOffline(false);
    await expect(button(page, /^Picture /).first()).toBeVisible();
  });

  test('the viewer: the app bar back arrow leaves the failure for the gallery', async ({ page, context }) => {
    await failCode(context, VIEWER_CODE);
    await openGalleryFromDashboard(page);
    await button(page, /^Picture /).first().click();
    await expect(page).toHaveURL(new RegExp(`/photo${gallery.route}/0$`));
    await expect(failure(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();

    await button(page, 'Back').click();
    await expect(page).toHaveURL(at(gallery.route));
    await expect(button(page, /^Picture /).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});
