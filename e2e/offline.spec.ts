// With every address outside the app's own server unreachable, the app starts, every local feature
// works, and each service failure leaves only its own expected console line.
import type { ConsoleMessage } from '@playwright/test';

import { expect, externalRequestFailure, test } from './support/test';

const GALLERY = '/photogallery_1642094656_d71ddf19aa';
const GALLERY_TITLE = 'Aurora Wallpapers HD';

// What the services print when they cannot reach their hosts.
// The crash reporter's fetch wrapper may add the host to the browser's message.
const PING_FAILED = /^Ping failed: TypeError: Failed to fetch( \(builder\.example\.com\))?$/;
const FIREBASE_FAILED = /^Firebase init\(analytics\) failed$/;
const expectedLines: RegExp[] = [
  /^Ping url -> https:\/\/builder\.example\.com\/v3\/ping\//,
  PING_FAILED,
  FIREBASE_FAILED,
  /Firebase/,
];

test.use({ allowedConsoleErrors: [externalRequestFailure] });

test('the app works offline and each service failure leaves only its line', async ({ page, context }) => {
  const lines: ConsoleMessage[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log' || message.type() === 'warning' || message.type() === 'error') lines.push(message);
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.hostname === 'localhost' || url.hostname === '127.0.0.1' ? route.fallback() : route.abort('internetdisconnected');
  });

  await page.goto('/');
  await page.getByRole('link', { name: new RegExp(GALLERY_TITLE) }).first().click();
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  await page.getByRole('button', { name: /442/ }).first().click();
  // A test interstitial may hold the viewer back until it is closed.
  const viewerTitle = page.getByRole('heading', { name: '442' }).filter({ visible: true });
  await expect(viewerTitle.or(page.getByRole('button', { name: 'Close ad' }))).toBeVisible();
  if (await page.getByRole('button', { name: 'Close ad' }).isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(viewerTitle).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search').fill('photo');
  await expect(page.getByRole('button', { name: new RegExp(GALLERY_TITLE) }).first()).toBeVisible();
  await page.goto('/about');
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  // Each service has given up once its failure line is there: only then is the log complete.
  for (const last of [PING_FAILED, FIREBASE_FAILED]) {
    await expect.poll(() => lines.some((message) => last.test(message.text())), { message: String(last) }).toBe(true);
  }

  const unexpected = lines
    .filter((message) => !(message.type() === 'error' && /^Failed to load resource/.test(message.text())))
    .map((message) => message.text())
    .filter((text) => !expectedLines.some((pattern) => pattern.test(text)))
    // The ping's parsed-reply line never appears: no reply arrives.
    .filter((text) => !/^Facebook (Banner|Interstitial) Ad: /.test(text));
  expect(unexpected).toEqual([]);
  expect(lines.some((message) => /^Ping url -> /.test(message.text()))).toBe(true);
});
