/*
 * Opens the app under small-config and checks that its start route, document title and first
 * heading are the ones that configuration sets.
 */
import { expect, test } from './support/test';

test.use({ fixtureConfig: 'small-config' });

test.describe('another configuration of the same form', () => {
  test('runs the unchanged template with its own routes and titles', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard_1700000000_a1b2c3d4e5$/);
    await expect(page).toHaveTitle('Small Test App');
    await expect(page.getByRole('heading', { name: 'Start' }).filter({ visible: true })).toBeVisible();
  });
});
