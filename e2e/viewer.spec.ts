/*
 * Drives the photo viewer in a real browser: paging, zooming, sharing, cropping for a wallpaper,
 * going back, and the messages shown offline. Expected titles, file names and addresses are read
 * from the generated app configuration when the module loads, so the served build must come from
 * that same configuration, and the tests name a picture by its index in the list. Shared helpers
 * find the title and the pictures and imitate gestures. Since the app animates, results are mostly
 * awaited with retrying expectations or polls. The imported `test` also fails on unexpected
 * console errors, which is why the offline group widens its allowance.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Download, Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, externalRequestFailure, test } from './support/test';

interface Item {
  readonly title: string;
  readonly image: string;
}
/**
 * Describes only the fields used here. The JSON is cast to it without a check.
 */
interface Config {
  readonly activities: {
    readonly config: { readonly kind: string; readonly route: string; readonly content?: { readonly items: Item[] } };
  }[];
}

const config = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'src', 'app', 'generated', 'app-config.json'), 'utf8'),
) as Config;
/**
 * Takes the first photo gallery. A configuration without one throws here, while the module loads,
 * before any test runs.
 */
const gallery = config.activities.find((entry) => entry.config.kind === 'photoGallery')!.config;
/**
 * The tests go up to index 5, so the gallery needs at least six pictures. Neighbours need
 * different titles, because a page turn is recognised by the title.
 */
const items = gallery.content!.items;
/**
 * For the route "/x" and index 2 this gives "/photo/x/2".
 */
const viewerAddress = (index: number) => `/photo${gallery.route}/${index}`;
/**
 * "a/b/c.png" gives "c.png". Without a slash, lastIndexOf returns -1, the slice starts at 0 and
 * the whole name is kept.
 */
const fileName = (item: Item) => item.image.slice(item.image.lastIndexOf('/') + 1);

/**
 * Used only in expectations and not applied to the page here, so it has to agree with the viewport
 * the browser runs with.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * The messages are compared as whole texts, so a change of wording in the app has to be repeated
 * here.
 */
const SAVED = "Picture saved. Set it as your wallpaper from your device's settings.";
const OFFLINE = 'Could not download the wallpaper. Please, check the internet connection.';
const SHARE_OFFLINE = 'Could not download the picture. Please, check the internet connection.';

/**
 * Headings in the DOM that are not visible do not count. A count of 0 therefore means that no
 * title can be seen, and a text check requires exactly one visible heading.
 */
function title(page: Page): Locator {
  return page.getByRole('heading').filter({ visible: true });
}

/**
 * The exact match keeps a title that is part of a longer one from finding both pictures.
 */
function picture(page: Page, index: number): Locator {
  return page.getByRole('img', { name: items[index].title, exact: true });
}

/** A mouse drag across the picture, in steps, as a finger would swipe. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, the last one exactly on the target: from x 320 to 60 in 12 steps, each
    // move covers about 21.7 pixels, the first ending near 298.3.
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

/**
 * A picture without a box counts as 0 wide, so a poll goes on trying instead of throwing.
 */
async function pictureWidth(page: Page, index: number): Promise<number> {
  return (await picture(page, index).boundingBox())?.width ?? 0;
}

/**
 * Stops the page's clock (timers and animation frames) a little ahead of its time now; the margin
 * only has to cover the time between reading the clock and stopping it.
 */
async function pauseClock(page: Page) {
  // The time is read inside the page, because `pauseAt` refers to the page's clock and not to that
  // of the test process.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
}

/** Crops the picture on screen and picks "Home screen". */
async function cropAndSetHome(page: Page) {
  // Returns after the last click, not after the file is saved, so the caller has to wait for the
  // message itself.
  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
}

/**
 * `path()` waits until the download has finished and throws if it failed, so the bytes read here
 * are complete.
 */
async function downloaded(download: Download): Promise<Buffer> {
  const file = await download.path();
  return readFileSync(file);
}

test.describe('the photo viewer', () => {
  test('opens on the tapped picture, pages by swiping, zooms by double tap and hides its controls on a tap', async ({ page }) => {
    await page.goto(gallery.route);
    await page.getByRole('button', { name: `Picture ${items[0].title}`, exact: true }).filter({ visible: true }).first().click();
    // The closing `$` matters for index 1, whose address would otherwise also match those of 10 to
    // 19.
    await expect(page).toHaveURL(new RegExp(`${viewerAddress(0)}$`));
    await expect(title(page)).toHaveText(items[0].title);
    await expect(picture(page, 0)).toBeVisible();
    // The neighbour is drawn already, beside the screen, before any swipe.
    await expect(picture(page, 1)).toBeAttached();

    // No page before the first one: a swipe to the right stays.
    await drag(page, { x: 80, y: 400 }, { x: 340, y: 400 });
    await expect(title(page)).toHaveText(items[0].title);

    // 260 pixels to the left, two thirds of the screen's width, is enough to turn the page.
    await drag(page, { x: 320, y: 400 }, { x: 60, y: 400 });
    await expect(title(page)).toHaveText(items[1].title);
    await expect(page).toHaveURL(new RegExp(`${viewerAddress(1)}$`));
    // Less than half a pixel from the left edge means the slide has come to rest, so the double
    // tap below lands on a still picture.
    await expect.poll(async () => (await picture(page, 1).boundingBox())?.x).toBeCloseTo(0, 0);

    // Double tap: the initial (contained) scale goes to covering, which fills the height; again goes back.
    await page.mouse.dblclick(195, 400);
    // Contained, the picture is 390 wide. Anything over 409.5 shows that it has grown.
    await expect.poll(() => pictureWidth(page, 1)).toBeGreaterThan(VIEWPORT.width * 1.05);
    const covering = await picture(page, 1).boundingBox();
    // Must reach at least 744 of the 844 pixels of height.
    expect(covering!.height).toBeGreaterThanOrEqual(VIEWPORT.height - 100);
    await page.mouse.dblclick(195, 400);
    await expect.poll(() => pictureWidth(page, 1)).toBeCloseTo(VIEWPORT.width, 0);

    const background = page.getByTestId('zoom-gallery');
    // Checked before the tap too, so that the black found afterwards is known to come from hiding
    // the controls.
    await expect(background).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.mouse.click(195, 400);
    await expect(title(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(background).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.mouse.click(195, 400);
    await expect(title(page)).toHaveText(items[1].title);
    await expect(background).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('the wheel zooms around the pointer and springs back when zoomed out; arrow keys page', async ({ page }) => {
    await page.goto(viewerAddress(2));
    await expect(title(page)).toHaveText(items[2].title);
    // Wheel events go to whatever lies under the mouse, so it has to be over the picture first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -250);
    // Scrolling up zooms in; the picture has to pass 507 pixels, 1.3 times its contained width.
    await expect.poll(() => pictureWidth(page, 2)).toBeGreaterThan(VIEWPORT.width * 1.3);

    // The zoom button fills the screen and hides the controls; zooming out past the whole picture brings them back.
    await page.mouse.wheel(0, 1000);
    // The wheel turned much further out than it had gone in, so ending at 390 shows the picture
    // springing back to its contained size.
    await expect.poll(() => pictureWidth(page, 2)).toBeCloseTo(VIEWPORT.width, 0);
    await page.getByRole('button', { name: 'Zoom to fill the screen' }).click();
    await expect(title(page)).toHaveCount(0);
    await page.mouse.wheel(0, 600);
    await expect(title(page)).toHaveText(items[2].title);

    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(items[3].title);
    // From picture 3, two presses with no wait between them have to end on picture 1.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText(items[1].title);
  });

  test('page turns asked for before or during a page animation all count', async ({ page }) => {
    // Frames run only when the test moves the clock, so the presses and the swipe land where they are meant to.
    await page.clock.install();
    // The page is loaded after the clock is installed, so the app's timers and frames use the
    // controlled clock from the start.
    await page.goto(viewerAddress(3));
    await expect(title(page)).toHaveText(items[3].title);
    await expect(picture(page, 3)).toBeVisible();
    // An installed clock keeps running until it is paused. Pausing waits for the picture, because
    // loading the viewer may itself need timers and frames.
    await pauseClock(page);

    // Two presses before the next frame: each one is a page.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Runs the timers and frames of one second, which has to be enough to go from 3 to 1.
    await page.clock.runFor(1000);
    await expect(title(page)).toHaveText(items[1].title);

    // A press, then a swipe while that page is still sliding in: two pages on.
    await page.keyboard.press('ArrowRight');
    // 100 ms starts the slide from 1 to 2 without finishing it. The swipe then arrives in the
    // middle of it and must count from 2, which ends on 3.
    await page.clock.runFor(100);
    await drag(page, { x: 320, y: 400 }, { x: 60, y: 400 });
    await page.clock.runFor(1000);
    await expect(title(page)).toHaveText(items[3].title);
    await expect(page).toHaveURL(new RegExp(`${viewerAddress(3)}$`));
    await expect.poll(async () => (await picture(page, 3).boundingBox())?.x).toBeCloseTo(0, 0);
  });

  test('share shows "Sharing", saves the picture under its own name and closes', async ({ page }) => {
    await page.goto(viewerAddress(1));
    await expect(picture(page, 1)).toBeVisible();
    // Hold the picture's bytes back until the dialog has been seen.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route is set
    // up. The empty function above only gives the variable a value for the type checker.
    const seen = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${fileName(items[1]).replace('.png', '')}*`, async (route) => {
      await seen;
      await route.continue();
    });
    // The wait starts before the click, so that a quick download cannot be missed. It is awaited
    // only after the bytes are released; awaiting it here would block the test.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    release();
    // Headless Chromium has no Web Share API: the file is saved as a download.
    expect((await download).suggestedFilename()).toBe(fileName(items[1]));
    await expect(dialog).toHaveCount(0);
    // A successful share leaves no message behind, only the file.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('the wallpaper flow crops the picture to the screen’s shape and asks where to set it', async ({ page }, testInfo) => {
    await page.goto(viewerAddress(0));
    await expect(title(page)).toHaveText(items[0].title);
    // The screenshots are kept in the test's output folder for people to look at; they are not
    // compared with anything.
    await page.screenshot({ path: testInfo.outputPath('viewer.png') });

    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropButton).toBeVisible();
    await expect(title(page)).toHaveText(items[0].title);
    await expect(page.getByRole('button', { name: 'Close crop' })).toBeVisible();

    // Shrink the frame by its handle, then move it: the crop keeps the screen's aspect ratio.
    const handle = page.getByRole('slider', { name: 'Resize crop frame' });
    await expect(handle).toBeVisible();
    const frame = page.getByRole('img', { name: 'Crop frame' });
    const before = (await frame.boundingBox())!;
    const grip = (await handle.boundingBox())!;
    // Pulls from the middle of the handle to 80 pixels above and left of its corner. The frame has
    // to lose more than 40 pixels of width, which leaves room for the aspect ratio limiting the
    // change.
    await drag(page, { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 }, { x: grip.x - 80, y: grip.y - 80 });
    const smaller = (await frame.boundingBox())!;
    expect(smaller.width).toBeLessThan(before.width - 40);
    // 390 / 844 is about 0.462. One digit of precision accepts a difference below 0.05; the saved
    // file is held to a tighter limit further down.
    expect(smaller.width / smaller.height).toBeCloseTo(VIEWPORT.width / VIEWPORT.height, 1);
    // Dragging from the middle moves the frame instead of resizing it: 30 to the right and 40
    // down, of which more than 20 down is required.
    await drag(page, { x: smaller.x + smaller.width / 2, y: smaller.y + smaller.height / 2 }, { x: smaller.x + smaller.width / 2 + 30, y: smaller.y + smaller.height / 2 + 40 });
    await expect.poll(async () => (await frame.boundingBox())!.y).toBeGreaterThan(smaller.y + 20);
    await page.screenshot({ path: testInfo.outputPath('crop-mode.png') });

    await cropButton.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    for (const row of ['Home screen', 'Lock screen', 'Both']) await expect(dialog.getByRole('button', { name: row })).toBeVisible();

    // A browser cannot set a wallpaper: the cropped picture is saved, and the app says just that.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('cropped_image.jpg');
    const snack = page.getByRole('status');
    await expect(snack).toHaveText(SAVED);
    await page.screenshot({ path: testInfo.outputPath('wallpaper-saved.png') });

    const meta = await sharp(await downloaded(file)).metadata();
    expect(meta.format).toBe('jpeg');
    // Whole pixels cannot hit the ratio exactly, hence the margin of 0.01: a file of 1000 by 2164
    // gives 0.4621 against 0.4621 for the screen.
    expect(Math.abs(meta.width / meta.height - VIEWPORT.width / VIEWPORT.height)).toBeLessThan(0.01);
    // A part of the full-resolution picture, not of the screen-sized view.
    expect(meta.width).toBeGreaterThan(VIEWPORT.width);

    // After setting, the viewing layout stays; a second round shows its message again.
    await expect(page.getByRole('button', { name: 'Set as wallpaper' })).toBeVisible();
    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    await cropButton.click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await expect(snack).toHaveText(SAVED);
  });

  test('closing crop mode returns to the same picture; Escape closes the location dialog without a choice', async ({ page }) => {
    await page.goto(viewerAddress(3));
    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Close crop' }).click();
    await expect(title(page)).toHaveText(items[3].title);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // No message means that no choice was carried out.
    await expect(page.getByRole('status')).toHaveCount(0);
    // The keys page the pictures again once the dialog is gone.
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(items[4].title);
  });

  test('its messages leave with it: none follows the user to the gallery or About', async ({ page }, testInfo) => {
    await page.goto(viewerAddress(0));
    await expect(title(page)).toHaveText(items[0].title);
    await cropAndSetHome(page);
    const snack = page.getByRole('status');
    await expect(snack).toHaveText(SAVED);

    // Gone as the viewer goes, well before its own 4 seconds are up.
    const atOnce = { timeout: 1000 };
    await page.getByRole('button', { name: 'Back' }).click();
    // Seeing the gallery's button first makes sure that the viewer has been left before the
    // message is looked for.
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    // The short limit is essential: within Playwright's default of 5 seconds, a 4-second message
    // could run out by itself and the check would pass.
    await expect(snack).toHaveCount(0, atOnce);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
    await expect(snack).toHaveCount(0, atOnce);
    await page.screenshot({ path: testInfo.outputPath('about-after-message.png') });
  });

  test('the back button returns to the gallery', async ({ page }) => {
    await page.goto(gallery.route);
    await page.getByRole('button', { name: `Picture ${items[2].title}`, exact: true }).filter({ visible: true }).first().click();
    await expect(title(page)).toHaveText(items[2].title);
    await page.getByRole('button', { name: 'Back' }).click();
    // The viewer's address contains the gallery's route as well; only the `$` tells the two apart.
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  });

  test('opened by its address, the back button still goes to the gallery', async ({ page }) => {
    // The viewer is the first page of the app in this tab, so there is no gallery entry in the
    // history to return to.
    await page.goto(viewerAddress(5));
    await expect(title(page)).toHaveText(items[5].title);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(page.getByRole('button', { name: `Picture ${items[5].title}`, exact: true }).filter({ visible: true })).toHaveCount(1);
  });

  test('the tapped picture flies into the viewer and back to its tile', async ({ page }) => {
    // Records each view transition: the tags named for the flight before and after the change, and whether it ran.
    await page.addInitScript(() => {
      // `after` stays undefined until the update has finished, and `ran` until the browser has
      // started or skipped the animation.
      type Flight = { before: string[]; after: string[] | undefined; ran: boolean | undefined };
      const flights: Flight[] = [];
      // Each full page load starts a new list, so entries that add up over several steps also show
      // that the page was not reloaded between them.
      (window as unknown as { flights: Flight[] }).flights = flights;
      // The browser's own function is kept before it is replaced, bound to `document` because it
      // fails when called without it.
      const start = document.startViewTransition?.bind(document);
      if (!start) return;
      // Elements without a layout box, such as those in a screen hidden with display: none, are
      // left out, as they take no part in the flight.
      const named = () =>
        [...document.querySelectorAll<HTMLElement>('[data-hero]')]
          .filter((element) => element.style.getPropertyValue('view-transition-name') === 'photo-hero' && element.getClientRects().length > 0)
          .map((element) => element.dataset.hero ?? '');
      document.startViewTransition = ((update: () => Promise<void>) => {
        // `before` is read ahead of the call to the real function, while the old screen is still
        // in place.
        const flight: Flight = { before: named(), after: undefined, ran: undefined };
        flights.push(flight);
        // The names are read as soon as the app's update has resolved, still inside the callback,
        // which is before the browser captures the new screen.
        const transition = start(async () => {
          await update();
          flight.after = named();
        });
        // `ready` rejects when the browser skips the transition, for example because two elements
        // share a name. Handling both outcomes records it as false.
        transition.ready.then(
          () => (flight.ran = true),
          () => (flight.ran = false),
        );
        return transition;
      }) as typeof document.startViewTransition;
    });
    const flights = () => page.evaluate(() => (window as unknown as { flights: unknown[] }).flights);

    await page.goto(gallery.route);
    await page.getByRole('button', { name: `Picture ${items[2].title}`, exact: true }).filter({ visible: true }).first().click();
    await expect(title(page)).toHaveText(items[2].title);
    // The tile carries the name before the change and the viewer's picture after it, one element
    // each time. Polled, because `after` and `ran` are filled in later.
    await expect.poll(flights).toEqual([{ before: ['2'], after: ['2'], ran: true }]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    // Going back adds exactly one more flight; a missing or an extra one would fail the
    // comparison.
    await expect.poll(flights).toEqual([
      { before: ['2'], after: ['2'], ran: true },
      { before: ['2'], after: ['2'], ran: true },
    ]);
  });
});

test.describe('the photo viewer without a network', () => {
  // The picture's own address is cut off, which the browser reports on the console.
  // (A function first would make Playwright take the list for a fixture.)
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/, externalRequestFailure] });

  // Call it once the picture is visible: the view then has its image, and only requests made after
  // this point fail.
  async function cutOff(page: Page, index: number) {
    await page.route(`**/${fileName(items[index]).replace('.png', '')}*`, (route) => route.abort('internetdisconnected'));
  }

  test('the wallpaper button says to check the connection', async ({ page }) => {
    await page.goto(viewerAddress(1));
    await expect(picture(page, 1)).toBeVisible();
    await cutOff(page, 1);
    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    await expect(page.getByRole('status')).toHaveText(OFFLINE);
    // The failed download must not lead into crop mode.
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
  });

  test('share closes its dialog and says to check the connection', async ({ page }) => {
    await page.goto(viewerAddress(1));
    await expect(picture(page, 1)).toBeVisible();
    await cutOff(page, 1);
    let downloads = 0;
    page.on('download', () => downloads++);
    // Listening starts before the click, so a request that fails at once is still seen.
    const request = page.waitForEvent('requestfailed');
    await page.getByRole('button', { name: 'Share' }).click();
    // Without this wait, the check for no dialog could pass before the dialog had even opened.
    await request;
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText(SHARE_OFFLINE);
    // Read after the message has appeared, when the share attempt has already ended in failure.
    expect(downloads).toBe(0);
  });
});
