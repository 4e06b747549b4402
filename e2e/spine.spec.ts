import { expect, test } from './support/test';

const DASHBOARD = '/dashboard_1634692955_6d0cc3c0b9';
const GALLERY = '/photogallery_1642094656_d71ddf19aa';
const GALLERY_TITLE = 'Aurora Wallpapers HD';

test.describe('this build', () => {
  test('opens on the dashboard at its address, goes to the gallery and back with the browser', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
    await page.getByRole('link', { name: new RegExp(GALLERY_TITLE) }).first().click();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    await expect(page.getByRole('heading', { name: GALLERY_TITLE }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
    await expect(page.getByRole('link', { name: new RegExp(GALLERY_TITLE) }).first()).toBeVisible();
  });

  test('a reloaded activity address keeps its page, and the title is the app name', async ({ page }) => {
    await page.goto(GALLERY);
    await expect(page.getByRole('heading', { name: GALLERY_TITLE }).filter({ visible: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: GALLERY_TITLE }).filter({ visible: true })).toBeVisible();
    await expect(page).toHaveTitle('Aurora Wallpapers');
  });
});
