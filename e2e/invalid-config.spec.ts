/*
 * Starts the app with invalid-config and checks that the error screen gives the full path of two
 * bad fields, where numbers are zero-based positions: activities.0 is the first activity.
 */
import { expect, test } from './support/test';

test.use({
  fixtureConfig: 'invalid-config',
  allowedConsoleErrors: [/Invalid app configuration/],
});

test.describe('an invalid configuration', () => {
  test('shows a full-screen error naming each field', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /configuration is invalid/ })).toBeVisible();
    await expect(page.getByText('initialRoute', { exact: true })).toBeVisible();
    await expect(page.getByText('activities.0.config.items.0.dashboardRoute', { exact: true })).toBeVisible();
  });
});
