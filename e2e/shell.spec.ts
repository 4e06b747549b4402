import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const dashboard = activityOfKind(config, 'dashboard');
const gallery = activityOfKind(config, 'photoGallery');
const about = activityOfKind(config, 'about');
const at = (route: string) => new RegExp(`${route.replace(/[/]/g, '\\/')}$`);

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(at(dashboard.route));
  await expect(heading(page, dashboard.title)).toBeVisible();
}

async function openDrawer(page: Page) {
  await button(page, 'Open navigation menu').click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

/** The background of every row of the drawer, in order. */
async function rowBackgrounds(page: Page): Promise<string[]> {
  return drawer(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
}

/** The outline style of every row: a ring shows as anything but "none". */
async function rowOutlines(page: Page): Promise<string[]> {
  return drawer(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).outlineStyle));
}

/** The drawer fully in place (it slides in over 300 ms). */
async function expectDrawerOpen(page: Page) {
  await expect(drawer(page)).toBeVisible();
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

test.describe('the drawer', () => {
  test('opens from the menu button and goes to the gallery, then to About', async ({ page }) => {
    await openDashboard(page);
    const menu = await openDrawer(page);
    await expect(menu.getByRole('heading', { name: config.drawer.headerTitle })).toBeVisible();
    await menu.getByRole('button', { name: gallery.title }).click();
    await expect(page).toHaveURL(at(gallery.route));
    await expect(heading(page, gallery.title)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(at(dashboard.route));
    await (await openDrawer(page)).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(at('/about'));
    await expect(heading(page, about.title)).toBeVisible();
  });

  test('opened by a tap, no row looks highlighted, though the first has focus', async ({ page }) => {
    await openDashboard(page);
    await openDrawer(page);
    await expectDrawerOpen(page);
    await expect(drawer(page).getByRole('button', { name: dashboard.title })).toBeFocused();
    const backgrounds = await rowBackgrounds(page);
    expect(backgrounds.length).toBeGreaterThan(1);
    expect(new Set(backgrounds)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    expect(new Set(await rowOutlines(page))).toEqual(new Set(['none']));
    await page.screenshot({ path: test.info().outputPath('shell-drawer-tap.png') });
  });

  test('opens by a mouse drag from the left edge, without a click on what lies under it', async ({ page }) => {
    await openDashboard(page);
    const tile = page.getByRole('link', { name: new RegExp(gallery.title) }).filter({ visible: true }).first();
    const box = (await tile.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(2, y);
    await page.mouse.down();
    for (let x = 12; x <= 200; x += 12) await page.mouse.move(x, y);
    await page.mouse.up();
    await expectDrawerOpen(page);
    await expect(page).toHaveURL(at(dashboard.route));
    // Its rows answer clicks as before.
    await drawer(page).getByRole('button', { name: gallery.title }).click();
    await expect(page).toHaveURL(at(gallery.route));
  });

  test('a drag that starts away from the edge, or goes down, leaves it shut', async ({ page }) => {
    await openDashboard(page);
    for (const [from, to] of [
      [{ x: 80, y: 500 }, { x: 280, y: 500 }],
      [{ x: 4, y: 480 }, { x: 30, y: 700 }],
    ]) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
    }
    await expect(button(page, 'Open navigation menu')).toBeVisible();
    await expect(drawer(page)).toBeHidden();
  });

  test('closes with Escape and with the browser back, staying on the page', async ({ page }) => {
    await openDashboard(page);
    // A second dashboard on top, so the browser has a page to go back to.
    await (await openDrawer(page)).getByRole('button', { name: dashboard.title }).click();
    await expect(drawer(page)).toBeHidden();
    const top = await page.evaluate(() => JSON.stringify(history.state));

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();

    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page).toHaveURL(at(dashboard.route));
    expect(await page.evaluate(() => JSON.stringify(history.state))).toBe(top);
  });
});

test.describe('the drawer on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('opens by a swipe from the left edge', async ({ page }) => {
    await openDashboard(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }] });
    await touch('touchStart', 3);
    for (let x = 15; x <= 210; x += 15) await touch('touchMove', x);
    await touch('touchEnd', 210);
    await expectDrawerOpen(page);
    await expect(page).toHaveURL(at(dashboard.route));
    await expect(drawer(page).getByRole('button', { name: dashboard.title })).toBeFocused();
    expect(new Set(await rowBackgrounds(page))).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    expect(new Set(await rowOutlines(page))).toEqual(new Set(['none']));
    await page.screenshot({ path: test.info().outputPath('shell-drawer-swipe.png') });
  });
});

test.describe('search', () => {
  test('"442" on the dashboard finds the gallery, and the result opens it', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Search').click();
    await expect(searchField(page)).toBeFocused();
    await page.keyboard.type('442');
    const result = page.getByRole('button', { name: gallery.title, exact: true }).filter({ visible: true });
    await expect(result).toHaveCount(1);
    await result.click();
    await expect(page).toHaveURL(at(gallery.route));
    await expect(heading(page, gallery.title)).toBeVisible();

    // The search is still open below, with the same results.
    await page.goBack();
    await expect(searchField(page)).toHaveValue('442');
    await expect(result).toBeVisible();
  });

  test('"No matches found" for a query that matches nothing', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Search').click();
    await searchField(page).fill('zzzzq');
    await expect(page.getByText('No matches found')).toBeVisible();
  });

  test('a 10,000-character query full of regex characters neither throws nor hangs', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Search').click();
    const started = Date.now();
    await searchField(page).fill('(.*'.repeat(3_334));
    await expect(page.getByText('No matches found')).toBeVisible();
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  test.describe('its matcher, fetched when search first opens', () => {
    // The browser logs the request refused below.
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });
    const matcherChunk = '**/_expo/static/js/web/tagMatcher-*.js';

    test('is not part of the first screen, and once fetched search works offline', async ({ page, context }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (/\/tagMatcher-[0-9a-f]+\.js$/.test(request.url())) fetched.push(request.url());
      });
      await openDashboard(page);
      expect(fetched).toEqual([]);
      await button(page, 'Search').click();
      await expect.poll(() => fetched.length).toBe(1);
      await searchField(page).fill('photo');
      await expect(button(page, gallery.title)).toHaveCount(1);

      await context.setOffline(true);
      await searchField(page).fill('442');
      await expect(button(page, gallery.title)).toHaveCount(1);
      await searchField(page).fill('zzzzq');
      await expect(page.getByText('No matches found')).toBeVisible();
      expect(fetched).toHaveLength(1);
    });

    test('a failed fetch says so with a retry, and the retry finds', async ({ page }) => {
      let refuse = true;
      await page.route(matcherChunk, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
      await openDashboard(page);
      await button(page, 'Search').click();
      await searchField(page).fill('photo');
      await expect(page.getByRole('alert').filter({ hasText: 'Error retrieving search data' })).toBeVisible();

      refuse = false;
      await button(page, 'Try again').click();
      await expect(button(page, gallery.title)).toHaveCount(1);
      await expect(page.getByText('Error retrieving search data')).toBeHidden();
    });
  });

  test('back closes the search first and leaves the page second', async ({ page }) => {
    await openDashboard(page);
    const bottom = await page.evaluate(() => JSON.stringify(history.state));
    await (await openDrawer(page)).getByRole('button', { name: dashboard.title }).click();
    await expect(drawer(page)).toBeHidden();
    const top = await page.evaluate(() => JSON.stringify(history.state));
    expect(top).not.toBe(bottom);

    await button(page, 'Search').click();
    await searchField(page).fill('photo');
    await expect(button(page, gallery.title)).toHaveCount(1);

    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    await expect(page.getByText('142', { exact: true }).filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => JSON.stringify(history.state))).toBe(top);

    await page.goBack();
    await expect(page).toHaveURL(at(dashboard.route));
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(bottom);
  });

  test('Escape and the field\'s own buttons close it too', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Search').click();
    await searchField(page).fill('photo');
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toBeHidden();

    await button(page, 'Search').click();
    await searchField(page).fill('photo');
    await button(page, 'Close search').click();
    await expect(searchField(page)).toBeHidden();
    await expect(page.getByText('142', { exact: true }).filter({ visible: true })).toBeVisible();

    await button(page, 'Search').click();
    await expect(searchField(page)).toHaveValue('');
  });
});

test.describe('the About page', () => {
  test('shows "VERSION " + builder version + " / " + app version, no Search or About action, no banner', async ({ page }) => {
    await openDashboard(page);
    await expect(page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true })).toHaveCount(1);
    await button(page, 'About').click();
    await expect(page).toHaveURL(at('/about'));
    await expect(page.getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`, { exact: true })).toBeVisible();
    await expect(button(page, 'Search')).toHaveCount(0);
    await expect(button(page, 'About')).toHaveCount(0);
    await expect(button(page, 'Back')).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  });

  test('"Terms & Conditions" opens the in-app web page, and back returns', async ({ page }) => {
    await page.goto('/about');
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/page\/about\/terms$/);
    await page.goBack();
    await expect(page).toHaveURL(at('/about'));
  });
});

test.describe('the dashboard', () => {
  test('its app bar scrolls away with the grid and comes back', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    await openDashboard(page);
    const bar = page.getByRole('heading', { name: dashboard.title, exact: true });
    const topOf = async () => (await bar.boundingBox())!.y;
    const start = await topOf();
    await page.getByRole('link', { name: gallery.title, exact: true }).hover();
    await page.mouse.wheel(0, 40);
    await expect.poll(topOf).toBeLessThan(start - 20);
    await page.mouse.wheel(0, -400);
    await expect.poll(topOf).toBe(start);
  });

  test('keyboard: the menu and actions are reachable with Tab and work with Enter', async ({ page }) => {
    await openDashboard(page);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Open navigation menu')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: dashboard.title })).toBeFocused();
    // Keyboard focus shows.
    await expect.poll(async () => (await rowOutlines(page))[0]).toBe('solid');
    await expectDrawerOpen(page);
    await page.screenshot({ path: test.info().outputPath('shell-drawer-keyboard.png') });
    await page.keyboard.press('Tab');
    await expect(drawer(page).getByRole('button', { name: gallery.title })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
  });
});
