import type { Page } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const dashboard = activityOfKind(config, 'dashboard');
const gallery = activityOfKind(config, 'photoGallery');
const items = gallery.content.items;

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The accessible name (or, failing that, the text) of the focused element, and whether it is inside a dialog. */
async function focused(page: Page): Promise<{ name: string; inDialog: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '<body>', inDialog: false };
    const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
    return { name: name.trim(), inDialog: element.closest('[role="dialog"]') !== null };
  });
}

/** The names of the buttons and links a screen reader finds on the page, from Chromium's accessibility tree. */
async function readerControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && ['button', 'link'].includes(String(node.role?.value)))
    .map((node) => String(node.name?.value ?? ''));
}

/** Makes the rate prompt due at the next launch: its date passed, enough launches counted. */
async function ratePromptDue(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('app.prefs.rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
    localStorage.setItem('app.prefs.rateApp_launches', JSON.stringify(20));
  });
}

test.describe('dialogs are modal', () => {
  test('the rate dialog takes focus and keeps it: Tab and Enter never reach the dashboard behind', async ({ page }, testInfo) => {
    await ratePromptDue(page);
    await page.goto('/');
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('rate-dialog.png') });

    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.push((await focused(page)).name);
      expect((await focused(page)).inDialog, `Tab ${i + 1} left the dialog for ${reached.at(-1)}`).toBe(true);
    }
    // Every button of the dialog is on the way round, and nothing else.
    expect(new Set(reached)).toEqual(new Set(['RATE', 'MAYBE LATER', 'NO THANKS']));
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).inDialog).toBe(true);
    }

    // The page behind is out of reach of the screen reader as well.
    expect(new Set(await readerControls(page))).toEqual(new Set(['RATE', 'MAYBE LATER', 'NO THANKS']));

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    // Back to normal: the page is reachable again.
    expect(await readerControls(page)).toEqual(expect.arrayContaining(['Open navigation menu', gallery.title]));
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Open navigation menu');
  });

  test('a pointer cannot reach the page behind the rate dialog either', async ({ page }) => {
    await ratePromptDue(page);
    await page.goto('/');
    await expect(rateDialog(page)).toBeVisible();
    // The menu button sits under the scrim: a click there closes the dialog and does nothing else.
    await page.mouse.click(28, 28);
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();
  });

  test('crop mode and the location dialog: focus moves in, stays in, and comes back to the button that began it', async ({ page }, testInfo) => {
    await page.goto(`/photo${gallery.route}/2`);
    await expect(page.getByRole('heading', { name: items[2].title })).toBeVisible();
    const wallpaper = button(page, 'Set as wallpaper');
    await wallpaper.focus();
    await page.keyboard.press('Enter');

    // Crop mode takes focus to its first control rather than dropping it.
    const closeCrop = button(page, 'Close crop');
    await expect(closeCrop).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('crop-mode.png') });
    // Escape leaves crop mode as the close button does, on the same picture, focus back on the button.
    await page.keyboard.press('Escape');
    await expect(closeCrop).toHaveCount(0);
    await expect(page.getByRole('heading', { name: items[2].title })).toBeVisible();
    await expect(wallpaper).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(closeCrop).toBeFocused();
    await button(page, 'Crop and set as wallpaper').focus();
    await page.keyboard.press('Enter');
    const dialog = locationDialog(page);
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('location-dialog.png') });

    const reached: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      reached.push((await focused(page)).name);
      expect((await focused(page)).inDialog, `Tab ${i + 1} left the dialog for ${reached.at(-1)}`).toBe(true);
    }
    expect(new Set(reached)).toEqual(new Set(['Home screen', 'Lock screen', 'Both']));
    expect(new Set(await readerControls(page))).toEqual(new Set(['Home screen', 'Lock screen', 'Both']));

    // Escape closes it without a choice; focus goes back to the control the flow began with.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(wallpaper).toBeFocused();
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a dialog opened from a button gives focus back to it', async ({ page }) => {
    await page.goto(`/photo${gallery.route}/0`);
    await expect(page.getByRole('img', { name: items[0].title, exact: true })).toBeVisible();
    const share = button(page, 'Share');
    await share.focus();
    // Hold the picture's bytes back, so the "Sharing" dialog stays while we look at it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const file = items[0].image.slice(items[0].image.lastIndexOf('/') + 1).replace(/\.\w+$/, '');
    await page.route(`**/${file}*`, async (route) => {
      await held;
      await route.continue();
    });
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDialog).toBe(true);
    release();
    await download;
    await expect(dialog).toHaveCount(0);
    await expect(share).toBeFocused();
  });
});
