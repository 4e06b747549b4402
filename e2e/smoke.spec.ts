import { CONFIG_UNDER_TEST_FILE, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

// The build under test uses this configuration unless APP_CONFIG chose another.
const config = readAppConfig(CONFIG_UNDER_TEST_FILE);
const initial = config.activities.find((a) => a.config.route === config.initialRoute);

test('the web build starts and shows its first activity', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(initial, 'the initial route names a configured activity').toBeDefined();
  await expect(page.getByText(initial!.config.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('an activity address can be reloaded', async ({ page }) => {
  const about = config.activities.find((a) => a.config.route === '/about') ?? initial!;
  const response = await page.goto(about.config.route);
  expect(response?.status()).toBe(200);
  await expect(page.getByText(about.config.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByText(about.config.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});
