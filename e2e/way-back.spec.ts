import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const dashboard = activityOfKind(config, 'dashboard');
const gallery = activityOfKind(config, 'photoGallery');
const about = activityOfKind(config, 'about');
const at = (route: string) => new RegExp(`${route.replace(/[/]/g, '\\/')}$`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

const unknownAddresses = [
  { address: `/photo${gallery.route}/9999`, text: 'This picture is not in the gallery.', frame: gallery.title, leadsTo: gallery },
  { address: `/photo${gallery.route}/-1`, text: 'This picture is not in the gallery.', frame: gallery.title, leadsTo: gallery },
  { address: '/photo/nosuch/1', text: 'This picture is not in the gallery.', frame: config.appName, leadsTo: dashboard },
  { address: `/page${about.route}/xyz`, text: 'This page is not available.', frame: about.title, leadsTo: about },
  { address: '/page/nosuch/terms', text: 'This page is not available.', frame: config.appName, leadsTo: dashboard },
];

test.describe('a way back from every page', () => {
  for (const { address, text, frame, leadsTo } of unknownAddresses) {
    test(`${address}, opened directly, shows its message in the app's frame, and its back arrow leads to ${leadsTo.title}`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(heading(page, frame)).toBeVisible();
      await back(page).click();
      await expect(page).toHaveURL(at(leadsTo.route));
      await expect(heading(page, leadsTo.title)).toBeVisible();
    });
  }

  test('an unknown picture reached inside the app goes back to the gallery too', async ({ page }) => {
    await page.goto(gallery.route);
    await expect(heading(page, gallery.title)).toBeVisible();
    await page.evaluate((address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/photo${gallery.route}/9999`);
    await expect(page.getByRole('alert')).toHaveText('This picture is not in the gallery.');
    await back(page).click();
    await expect(page).toHaveURL(at(gallery.route));
    await expect(heading(page, gallery.title)).toBeVisible();
  });

  test('the privacy page after a reload goes back to About, and About to the dashboard', async ({ page }) => {
    await page.goto(about.route);
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/page\/about\/terms$/);
    await page.reload();
    await expect(heading(page, about.title)).toBeVisible();
    await back(page).click();
    await expect(page).toHaveURL(at(about.route));
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
    await back(page).click();
    await expect(page).toHaveURL(at(dashboard.route));
  });

  test('the privacy page opened directly goes back to About', async ({ page }) => {
    await page.goto(`/page${about.route}/terms`);
    await back(page).click();
    await expect(page).toHaveURL(at(about.route));
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  });
});

test.describe('the unknown-address page looks like the app', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await page.goto(`/photo${gallery.route}/9999`);
      await expect(page.getByRole('alert')).toBeVisible();
      // An error page carries no advertising.
      await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`unknown-picture-${viewport.width}x${viewport.height}.png`) });
    });
  }
});
