// Text a builder may type (quotes, backslashes, markup, "$&", emoji, right-to-left) shows as typed
// on the drawn first screen and in the app, and none of it runs.
import { readFileSync } from 'node:fs';

import { fixtureConfigPath } from './support/fixture-app';
import { expect, test } from './support/test';

test.use({ fixtureConfig: 'builder-text-config' });

interface Activity {
  config: { kind: string; route: string; title: string };
}
const config = JSON.parse(readFileSync(fixtureConfigPath('builder-text-config'), 'utf8')) as {
  appName: string;
  activities: Activity[];
};
const titleOf = (kind: string) => config.activities.find((entry) => entry.config.kind === kind)!.config.title;

test.describe('text as the builder typed it', () => {
  test('the page title is the app name, on the drawn page and once the app runs', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(config.appName);
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
  });

  const shown: [where: string, text: string, find: (page: import('@playwright/test').Page) => import('@playwright/test').Locator][] = [
    ['the dashboard heading', titleOf('dashboard'), (page) => page.getByRole('heading', { name: titleOf('dashboard'), exact: true })],
    ['the gallery tile', titleOf('photoGallery'), (page) => page.getByRole('link', { name: titleOf('photoGallery') })],
  ];
  for (const [where, text, find] of shown) {
    test(`${where} shows ${JSON.stringify(text)}`, async ({ page }) => {
      await page.goto('/');
      await expect(find(page).filter({ visible: true }).first()).toBeVisible();
      expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
    });
  }

  test('the About page shows the app name', async ({ page }) => {
    await page.goto('/about');
    await expect(page.getByText(config.appName, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
  });
});
