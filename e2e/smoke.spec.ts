import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './support/test';

// The build under test uses this configuration unless APP_CONFIG chose another.
const configFile = process.env.APP_CONFIG
  ? path.resolve(process.env.APP_CONFIG)
  : path.join(__dirname, '..', 'src', 'generated', 'app-config.json');

interface ConfigShape {
  initialRoute: string;
  activities: { config: { route: string; title: string } }[];
}

const config = JSON.parse(readFileSync(configFile, 'utf8')) as ConfigShape;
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
