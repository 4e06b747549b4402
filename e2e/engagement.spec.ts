import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { CONFIG_UNDER_TEST_FILE, activityAt, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(CONFIG_UNDER_TEST_FILE);
const about = activityOfKind(config, 'about');
const dashboard = activityAt(config, config.initialRoute);
const termsUrl = about.termsUrl;

/** How long the web build's view waits for a page before it shows the error page. */
const LOAD_TIMEOUT_MS = 15_000;
const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const FIRST_LAUNCH = new Date('2025-03-01T09:00:00Z').getTime();

/** Screenshots for looking at, not for comparing. */
const shots = process.env.E2E_SHOTS;
async function shoot(page: Page, name: string) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Where the web build keeps the prompt's launch count. */
const LAUNCHES_KEY = 'app.prefs.rateApp_launches';
const launches = new WeakMap<Page, number>();

/**
 * Waits until the prompt has decided on this launch. It counts the launch once it has read its
 * stored conditions and checks as the dashboard is drawn (or then, if the page came first); the
 * dialog it opens is drawn by work the page has queued by then, so one turn of the page's task
 * queue lets that land.
 */
async function launched(page: Page) {
  const count = (launches.get(page) ?? 0) + 1;
  launches.set(page, count);
  await expect(page.getByText(dashboard.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LAUNCHES_KEY)).toBe(String(count));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A message, not a timer: the clock is fake here.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** Opens the app at `time` and waits until the prompt has had its chance. */
async function launchAt(page: Page, time: number) {
  await page.clock.setSystemTime(time);
  await page.goto('/');
  await launched(page);
}

test.describe('rate-app prompt', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: FIRST_LAUNCH });
  });

  test('shows over the dashboard only after three days; "NO THANKS" ends it for good', async ({ page }) => {
    await launchAt(page, FIRST_LAUNCH);
    await expect(rateDialog(page)).toHaveCount(0);

    // Exactly three days after the first launch is not yet "after".
    await launchAt(page, FIRST_LAUNCH + config.ratePrompt.minimumDays * DAY - 2 * MINUTE);
    await expect(rateDialog(page)).toHaveCount(0);

    await launchAt(page, FIRST_LAUNCH + config.ratePrompt.minimumDays * DAY + MINUTE);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(config.ratePrompt.message!)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Over the dashboard, not instead of it.
    await expect(page.getByText(dashboard.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await shoot(page, 'rate-dialog');

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await launched(page);
    await expect(rateDialog(page)).toHaveCount(0);
    await launchAt(page, FIRST_LAUNCH + 60 * DAY);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"MAYBE LATER", or closing the dialog, brings it back only three days later', async ({ page }) => {
    await launchAt(page, FIRST_LAUNCH);
    const due = FIRST_LAUNCH + config.ratePrompt.minimumDays * DAY + MINUTE;
    await launchAt(page, due);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);

    const remind = config.ratePrompt.remindDays * DAY;
    await launchAt(page, due + remind - 2 * MINUTE);
    await expect(rateDialog(page)).toHaveCount(0);

    await launchAt(page, due + remind + 2 * MINUTE);
    await expect(rateDialog(page)).toBeVisible();
    // Escape closes it like a tap outside: the same as "MAYBE LATER".
    await page.keyboard.press('Escape');
    await expect(rateDialog(page)).toHaveCount(0);

    await launchAt(page, due + 2 * remind - MINUTE);
    await expect(rateDialog(page)).toHaveCount(0);
    await launchAt(page, due + 2 * remind + 4 * MINUTE);
    await expect(rateDialog(page)).toBeVisible();
  });

  test('"RATE" opens the store page in a new tab and the prompt never returns', async ({ page, context }) => {
    const storePage = `https://play.google.com/store/apps/details?id=${config.ratePrompt.storeAppId}`;
    await context.route(storePage, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }));
    await launchAt(page, FIRST_LAUNCH);
    await launchAt(page, FIRST_LAUNCH + 4 * DAY);

    const tab = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    const store = await tab;
    await expect(store).toHaveURL(storePage);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(rateDialog(page)).toHaveCount(0);

    await launchAt(page, FIRST_LAUNCH + 30 * DAY);
    await expect(rateDialog(page)).toHaveCount(0);
  });
});

test.describe('in-app web page', () => {
  const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading page' });
  const frame = (page: Page) => page.getByTitle(about.title, { exact: true }).filter({ visible: true }).contentFrame();

  test('the terms link opens the page with its spinner until it has loaded; back returns', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(termsUrl, async (route) => {
      await held;
      await route.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1><p>We keep nothing.</p>' });
    });

    await page.goto('/about');
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/page\/about\/terms$/);
    await expect(spinner(page)).toBeVisible();
    await shoot(page, 'web-page-loading');

    release();
    await expect(frame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await shoot(page, 'web-page-loaded');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  });

  /** Serves the terms page and two further pages of the same site, each linking to the next. */
  async function serveLinkedPages(page: Page) {
    const site = new URL(termsUrl).origin;
    await page.route(`${site}/**`, (route) => {
      const url = new URL(route.request().url());
      const n = url.href === termsUrl ? 1 : Number(url.searchParams.get('n'));
      const next = n < 3 ? `<a href="${site}/more?n=${n + 1}">Next part</a>` : '';
      return route.fulfill({ contentType: 'text/html', body: `<h1>Policy part ${n}</h1>${next}` });
    });
  }

  async function followTwoLinks(page: Page) {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).filter({ visible: true }).click();
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Policy part 1' })).toBeVisible();
    for (const part of [2, 3]) {
      await frame(page).getByRole('link', { name: 'Next part' }).click();
      await expect(frame(page).getByRole('heading', { name: `Policy part ${part}` })).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/page\/about\/terms$/);
    await shoot(page, 'web-page-after-links');
  }

  const aboutShown = async (page: Page) => {
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
    await expect(page.getByTitle(about.title, { exact: true })).toHaveCount(0);
  };

  test("one browser Back returns to About after links were followed inside the page", async ({ page }) => {
    await serveLinkedPages(page);
    await followTwoLinks(page);
    // Not page.goBack(): it waits for the top page to navigate, which a frame's step back never does.
    await page.evaluate(() => history.back());
    await aboutShown(page);

    // Back from About still leaves it for the page below, as it would without the web page.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toHaveCount(0);
    await expect(page.getByText(dashboard.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  });

  test("the app bar's back button returns to About after links were followed inside the page", async ({ page }) => {
    await serveLinkedPages(page);
    await followTwoLinks(page);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await aboutShown(page);
    await page.evaluate(() => history.back());
    await expect(page.getByText(dashboard.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toHaveCount(0);
  });

  test('with the network blocked the error page shows and the spinner goes away', async ({ page }) => {
    await page.goto('/page/about/terms');
    await expect(frame(page).getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await shoot(page, 'web-page-error');
  });

  test('a swipe across the error page selects none of its text', async ({ page }) => {
    await page.goto('/page/about/terms');
    const message = frame(page).getByText('This page cannot be shown right now', { exact: false });
    await expect(message).toBeVisible();
    const box = await message.boundingBox();
    if (!box) throw new Error('the error page message has no box');
    await page.mouse.move(box.x + 2, box.y + 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 4, { steps: 6 });
    await page.mouse.up();
    expect(await message.evaluate(() => String(getSelection()))).toBe('');
  });

  test('a page that does not load in time is replaced by the error page', async ({ page }) => {
    // Time stands still unless the test moves it, however slowly the machine runs.
    await page.clock.install({ time: FIRST_LAUNCH });
    await page.clock.pauseAt(FIRST_LAUNCH + 60 * MINUTE);
    let probed: () => void = () => {};
    const limitArmed = new Promise<void>((resolve) => (probed = resolve));
    await page.route(termsUrl, (route) => {
      // Never answered. The view arms its time limit before it probes the address.
      if (route.request().resourceType() === 'fetch') probed();
    });
    // The app's load event may wait for the frame, which never loads.
    await page.goto('/page/about/terms', { waitUntil: 'commit' });
    await limitArmed;
    await expect(spinner(page)).toBeVisible();

    await page.clock.runFor(LOAD_TIMEOUT_MS - 1);
    await expect(page.locator(`iframe[src="${termsUrl}"]`)).toHaveCount(1);
    await expect(spinner(page)).toBeVisible();

    await page.clock.runFor(1);
    await expect(frame(page).getByRole('heading', { name: 'Content unavailable' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});

test('the developer-page button opens the privacy policy in a new tab without an opener', async ({ page, context }) => {
  const policy = about.privacyPolicyUrl;
  await context.route(policy, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Policy</h1>' }));
  await page.goto('/about');
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const opened = await tab;
  await expect(opened).toHaveURL(policy);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/about$/);
});

test.describe('in-app web page offline', () => {
  // Offline, the app's own lazily loaded fonts fail too; that is the browser's doing, not the page's.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('the error page shows at once, without the app server', async ({ page, context }) => {
    await page.goto('/about');
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    const frame = page.getByTitle(about.title, { exact: true }).filter({ visible: true }).contentFrame();
    await expect(frame.getByRole('heading', { name: 'Content unavailable' })).toBeVisible({ timeout: 2_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  });
});
