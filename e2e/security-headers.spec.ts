// The production server's Content-Security-Policy in a real browser: the app's own page runs under it
// (every other test fails on a violation too), and what the policy is there to stop is stopped.
import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { expect, test } from './support/test';

const { termsUrl } = activityOfKind(readAppConfig(GENERATED_CONFIG_FILE), 'about');

test('the page arrives with the policy and its inline script runs under it', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const csp = headers['content-security-policy'];
  expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  expect(csp).toContain(`frame-src ${new URL(termsUrl).origin}`);
  expect(csp).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // The page template's inline script adds the first page's picture preload to those the drawn page
  // carries: it ran. So did the drawn page's own, which hands the page over to the app.
  const written = (await response!.text()).match(/<link rel="preload" as="image"/g)?.length ?? 0;
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(written + 1);
  await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
  await expect(page.getByRole('button').first()).toBeVisible();
});

test.describe('what the policy refuses', () => {
  // One allowance: an array of several would read as a fixture tuple.
  test.use({
    allowedConsoleErrors: [
      /^(Refused to (execute inline script|frame|load)|Failed to load resource)|violates the following Content Security Policy directive/,
    ],
  });

  test('an injected inline script and a frame from another origin are refused and reported', async ({ page, cspViolations }) => {
    await page.goto('/about');
    await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://elsewhere.example.net/';
      document.body.append(frame);
    });
    await expect.poll(() => cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(['frame-src', 'script-src-elem']);
    // Seen and expected: not a failure of this test.
    cspViolations.length = 0;
  });

  test('another site cannot frame the app', async ({ page, baseURL }) => {
    await page.setContent(`<iframe title="embedded app" src="${baseURL}/about"></iframe>`);
    const frame = page.frameLocator('iframe[title="embedded app"]');
    await expect.poll(() => page.frames()[1]?.url() ?? '').toMatch(/^chrome-error:/);
    await expect(frame.getByRole('link', { name: 'Terms & Conditions' })).toHaveCount(0);
  });
});
