// The pages drawn at export time: what each address shows before any script runs, and how the app
// takes the page over without losing a tap.
import type { Page, Route } from '@playwright/test';

import { CONFIG_UNDER_TEST_FILE, activityAt, activityOfKind, readAppConfig } from './support/appConfig';
import { appTookOver, expect, test } from './support/test';

const config = readAppConfig(CONFIG_UNDER_TEST_FILE);
const dashboard = activityAt(config, config.initialRoute);
const gallery = activityOfKind(config, 'photoGallery');
const about = activityOfKind(config, 'about');

const drawn = (page: Page) => page.locator('#first-screen');
/** The app shows the first activity at "/" under its own route. */
const atDashboard = new RegExp(`(/|${config.initialRoute})$`);

/** The paths of the documents this page loads from now on: each is a start of the app. */
function documentLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(new URL(request.url()).pathname);
  });
  return loads;
}

/** Every picture of the drawn screen has arrived and decoded. */
async function expectDrawnPicturesLoaded(page: Page, atLeast: number) {
  const pictures = drawn(page).locator('img');
  expect(await pictures.count()).toBeGreaterThanOrEqual(atLeast);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  }
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false, waitForApp: false });

  const screens: { address: string; status: number; texts: string[]; controls: string[]; links: string[]; pictures: number }[] = [
    { address: '/', status: 200, texts: [dashboard.title, '142'], controls: ['About'], links: [gallery.title], pictures: 1 },
    { address: dashboard.route, status: 200, texts: [dashboard.title, '142'], controls: [], links: [gallery.title], pictures: 1 },
    { address: gallery.route, status: 200, texts: [gallery.title], controls: ['Picture 442'], links: [], pictures: 4 },
    {
      address: about.route,
      status: 200,
      texts: [about.title, config.appName, about.developerName, 'Terms & Conditions'],
      controls: ["DEVELOPER'S PAGE (AD)"],
      links: [],
      pictures: 0,
    },
  ];

  for (const screen of screens) {
    test(`${screen.address} arrives drawn: its texts, controls and pictures`, async ({ page }) => {
      const response = await page.goto(screen.address);
      expect(response?.status()).toBe(screen.status);
      for (const text of screen.texts) {
        await expect(drawn(page).getByText(text, { exact: true }).first()).toBeVisible();
      }
      for (const name of screen.controls) {
        await expect(drawn(page).getByRole('button', { name, exact: true }).first()).toBeVisible();
      }
      for (const name of screen.links) {
        await expect(drawn(page).getByRole('link', { name, exact: true })).toBeVisible();
      }
      await expectDrawnPicturesLoaded(page, screen.pictures);
    });
  }

  test.describe('an address the app has no page for', () => {
    // The browser logs the 404 of the page itself.
    test.use({ allowedConsoleErrors: [/status of 404/] });

    test('answers 404 with the first activity drawn, as the app shows it there', async ({ page }) => {
      const response = await page.goto('/no-such-page');
      expect(response?.status()).toBe(404);
      await expect(drawn(page).getByText(dashboard.title, { exact: true })).toBeVisible();
      await expect(drawn(page).getByRole('link', { name: gallery.title })).toBeVisible();
      await expectDrawnPicturesLoaded(page, 1);
    });
  });

  test('the drawn dashboard tile is a link to the gallery, which arrives drawn too', async ({ page }) => {
    await page.goto('/');
    const tile = drawn(page).getByRole('link', { name: gallery.title });
    await expect(tile).toHaveAttribute('href', gallery.route);
    await tile.click();
    await page.waitForURL(`**${gallery.route}`);
    await expect(drawn(page).getByRole('heading', { name: gallery.title })).toBeVisible();
  });
});

test.describe('the app takes over', () => {
  test.use({ waitForApp: false });

  /** Holds the app's scripts back until `release`, so a test can act on the drawn page. */
  async function holdScripts(page: Page) {
    const held: Route[] = [];
    let released = false;
    await page.route('**/_expo/static/js/**', (route) => {
      if (released) return route.continue();
      held.push(route);
    });
    return {
      release: async () => {
        released = true;
        await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
      },
    };
  }

  test('the drawn screen gives way to the same page of the app', async ({ page }) => {
    await page.addInitScript(() => {
      window.addEventListener('firstscreenhandover', () => {
        (window as unknown as { handedOver?: number }).handedOver = performance.now();
      });
    });
    await page.goto('/');
    await appTookOver(page);
    expect(await page.evaluate(() => (window as unknown as { handedOver?: number }).handedOver)).toBeGreaterThan(0);
    await expect(drawn(page)).toHaveCount(0);
    // One tile, the app's: a plain click opens the gallery in the app, without loading a page.
    await expect(page.getByRole('link', { name: gallery.title })).toHaveCount(1);
    await page.evaluate(() => ((window as unknown as { samePage?: boolean }).samePage = true));
    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(page.getByRole('button', { name: 'Picture 442' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  });

  test("the gallery's drawn screenful stays until the app's own pictures have faded in", async ({ page }) => {
    await page.goto(gallery.route);
    await appTookOver(page);
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('#root img')]
        .filter((picture) => {
          const box = picture.getBoundingClientRect();
          return box.width > 0 && box.top < innerHeight;
        })
        .map((picture) => {
          let opacity = 1;
          for (let at: Element | null = picture; at && at.id !== 'root'; at = at.parentElement) {
            opacity = Math.min(opacity, Number(getComputedStyle(at).opacity));
          }
          return { loaded: (picture as HTMLImageElement).naturalWidth > 0, opacity };
        }),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures).toEqual(pictures.map(() => ({ loaded: true, opacity: 1 })));
  });

  test("a modifier click on the app's tile opens the gallery in a new tab, as a link does", async ({ page, context }) => {
    await page.goto('/');
    await appTookOver(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: gallery.title }).click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await tab.waitForURL(`**${gallery.route}`, { waitUntil: 'commit' });
    await expect(page).toHaveURL(new RegExp(`${config.initialRoute}$`));
    await tab.close();
  });

  test('a tap on the drawn tile before the app has started opens the gallery in the app, with no page load', async ({ page }) => {
    const scripts = await holdScripts(page);
    const loads = documentLoads(page);
    // The page cannot finish loading while its scripts are held.
    await page.goto('/', { waitUntil: 'commit' });
    await drawn(page).getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(/\/$/);
    await scripts.release();
    await appTookOver(page);
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Picture 442' })).toBeVisible();
    expect(loads).toEqual(['/']);
  });

  test('a modifier click on the drawn tile opens the gallery in a new tab, and this page stays', async ({ page, context }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const opened = context.waitForEvent('page');
    await drawn(page).getByRole('link', { name: gallery.title }).click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await tab.waitForURL(`**${gallery.route}`, { waitUntil: 'commit' });
    await tab.close();
    await scripts.release();
    await appTookOver(page);
    // The click was the new tab's, not this page's: the dashboard stays.
    await expect(page).toHaveURL(atDashboard);
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
  });

  test('on a phone-slow CPU, open, tap the drawn tile, back is one start and one launch ping', async ({ page }) => {
    test.setTimeout(180_000);
    const launchPings: string[] = [];
    await page.route('https://builder.example.com/v3/ping/**', (route) => {
      if (new URL(route.request().url()).searchParams.get('l') === '1') launchPings.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await page.addInitScript(() => {
      const times = window as unknown as { tappedAt?: number; handedOverAt?: number };
      addEventListener('click', () => (times.tappedAt ??= performance.now()), true);
      addEventListener('firstscreenhandover', () => (times.handedOverAt = performance.now()));
    });
    const loads = documentLoads(page);
    // As a cheap phone: the DevTools protocol slows this page's CPU twelvefold.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    try {
      await page.goto('/', { waitUntil: 'commit' });
      await drawn(page).getByRole('link', { name: gallery.title }).click();
      await appTookOver(page);
      const times = await page.evaluate(() => {
        const { tappedAt, handedOverAt } = window as unknown as { tappedAt?: number; handedOverAt?: number };
        return { tappedAt, handedOverAt };
      });
      // The tap landed on the drawn screen, before the app took over.
      expect(times.tappedAt).toBeLessThan(times.handedOverAt ?? 0);
      await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
      await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(atDashboard);
      await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    expect(loads).toEqual(['/']);
    await expect.poll(() => launchPings.length).toBe(1);
  });

  test('a tap on a drawn control before the app has started is replayed on the app', async ({ page }) => {
    const scripts = await holdScripts(page);
    // The page cannot finish loading while its scripts are held.
    await page.goto('/', { waitUntil: 'commit' });
    await drawn(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await scripts.release();
    await appTookOver(page);
    await expect(page).toHaveURL(new RegExp(`${about.route}$`));
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  });

  test('the addresses the app builds itself get the plain app page', async ({ page }) => {
    const response = await page.goto(`/photo${gallery.route}/0`);
    expect(response?.status()).toBe(200);
    expect(await response?.text()).not.toContain('id="first-screen"');
  });
});
