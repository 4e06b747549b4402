// Remote settings ping, test ads in front of navigations, the banner strip and crash reports,
// against the production web build.

import type { Page, Route } from '@playwright/test';

import { GENERATED_CONFIG_FILE, activityOfKind, readAppConfig } from './support/appConfig';
import { serveDist, type ServedApp } from './support/fixture-app';
import { buildAppWithDsn, startIngestServer, type IngestServer } from './support/sentry-ingest';
import { expect, test } from './support/test';

const config = readAppConfig(GENERATED_CONFIG_FILE);
const gallery = activityOfKind(config, 'photoGallery');
const dashboard = activityOfKind(config, 'dashboard');
const about = activityOfKind(config, 'about');

/** Answers the builder's ping with this reply and keeps every request it saw. */
async function answerPings(page: Page, reply: object = {}, headers: Record<string, string>[] = []): Promise<URL[]> {
  const seen: URL[] = [];
  await page.route('https://builder.example.com/v3/ping/**', (route: Route) => {
    seen.push(new URL(route.request().url()));
    headers.push(route.request().headers());
    return route.fulfill({
      status: 200,
      // The page runs on another origin.
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: JSON.stringify(reply),
    });
  });
  return seen;
}

/** The built-in test network answers a load within this long on the app's clock. */
const TEST_AD_LOAD_MAX_MS = 1200;

/** Every console line the page writes from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

// These tests are about the ads themselves.
test.use({ autoCloseAds: false });

const banner = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' }).filter({ visible: true });

test.describe('remote settings ping', () => {
  test('the first ping reports a launch, with the keys in order', async ({ page }) => {
    const headers: Record<string, string>[] = [];
    const pings = await answerPings(page, {}, headers);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto('/');
    await expect.poll(() => pings.length).toBe(1);
    const [first] = pings;
    expect(`${first.origin}${first.pathname}`).toBe('https://builder.example.com/v3/ping/');
    const query = [...first.searchParams.entries()];
    expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: config.ping.appKey, l: '1', f: '0' });
    expect(Math.abs(Number(first.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
    await expect.poll(() => consoleLines).toContain(`Ping url -> ${first.href}`);
  });
});

test.describe('analytics start on the web', () => {
  test('Firebase fails to start with exactly two developer-log lines, and the app runs on', async ({ page }) => {
    await answerPings(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
    await expect.poll(() => warnings.filter((line) => /firebase/i.test(line))).toEqual([
      'Firebase init(analytics) failed',
      expect.stringMatching(/^Error: Firebase is not available on the web/),
    ]);
    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  });
});

test.describe('test ads', () => {
  test('an interstitial holds a later navigation back; the page opens when it is closed', async ({ page }) => {
    await page.clock.install();
    const lines = consoleLines(page);
    await answerPings(page, { isEnabled: true });
    await page.goto('/');
    await expect.poll(() => lines).toContain('{"isEnabled":true}');
    const tile = page.getByRole('link', { name: gallery.title });

    // The first navigation only starts loading the ad and goes ahead at once.
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    await page.clock.runFor(TEST_AD_LOAD_MAX_MS);

    await tile.click();
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    await expect(page.getByText('Audience Network test interstitial')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    await page.screenshot({ path: test.info().outputPath('interstitial.png') });

    await close.click();
    await expect(close).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
  });

  test('with the remote switch off no interstitial is shown', async ({ page }) => {
    await page.clock.install();
    const lines = consoleLines(page);
    await answerPings(page, { isEnabled: false });
    await page.goto('/');
    // The switch is read from the ping's reply, which the app logs once it has taken it in.
    await expect.poll(() => lines).toContain('{"isEnabled":false}');
    const tile = page.getByRole('link', { name: gallery.title });
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${dashboard.route}$`));
    // The ad is loaded and ready: only the switch keeps it off the screen.
    await page.clock.runFor(TEST_AD_LOAD_MAX_MS);
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
  });

  test('the dashboard and the gallery show the banner strip, About does not', async ({ page }) => {
    await answerPings(page);
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).getByText('Audience Network test banner')).toBeVisible();
    const box = await banner(page).getByLabel('Test ad: Audience Network test banner').boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);

    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
    await expect(banner(page).getByText('Audience Network test banner')).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    // The pages below stay mounted, hidden: only what is on screen counts.
    await expect(page.getByText('Audience Network test banner').filter({ visible: true })).toHaveCount(0);
    await expect(banner(page).filter({ visible: true })).toHaveCount(0);
  });
});

test.describe('crash reports', () => {
  // One ingest server on one port: the tests of this group run in order in one worker.
  test.describe.configure({ mode: 'default' });
  const ingestPort = Number(process.env.E2E_SENTRY_PORT ?? 8341);
  const publicKey = '0123456789abcdef0123456789abcdef';
  const projectId = '4242';
  let ingest: IngestServer;
  let app: ServedApp;

  test.beforeAll(async () => {
    test.setTimeout(5 * 60_000);
    ingest = await startIngestServer(ingestPort);
    app = await serveDist(await buildAppWithDsn(`http://${publicKey}@127.0.0.1:${ingestPort}/${projectId}`));
  });
  test.afterAll(async () => {
    await app?.close();
    await ingest?.close();
  });

  /**
   * The SDK tells the dropped events in a client report when the page is hidden: with it, every
   * error is accounted for (sent or dropped) without waiting for a guessed time.
   */
  async function flushClientReports(page: Page) {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Reflect.deleteProperty(document, 'visibilityState');
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
  /** Sessions the SDK has opened: it opens one as it starts, after the first screen. */
  const sessions = () => ingest.envelopes.filter((envelope) => envelope.items.some((item) => item.type === 'session')).length;
  const total = (reasons: Record<string, number>, only?: readonly string[]) =>
    Object.entries(reasons).reduce((sum, [reason, quantity]) => (!only || only.includes(reason) ? sum + quantity : sum), 0);
  const TRANSPORT_LOSSES = ['network_error', 'queue_overflow', 'send_error'];
  const lost = (reasons: Record<string, number>) => total(reasons, TRANSPORT_LOSSES);
  /** Errors the SDK meant to send: received, or lost on the way (it counts failed sends too). */
  const kept = () => ingest.events().length + lost(ingest.discardedErrors());
  /** Every error, sent or dropped for whatever reason. */
  const accountedFor = () => ingest.events().length + total(ingest.discardedErrors());

  test('uncaught errors reach the ingest server, about one in ten, with release, user, extras and activity', async ({
    page,
    pageErrors,
  }) => {
    await answerPings(page);
    const sessionsBefore = sessions();
    await page.goto(`${app.url}/`);
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
    // The SDK comes after the first screen; until then only the first 50 errors are kept for it.
    await expect.poll(sessions).toBeGreaterThan(sessionsBefore);

    // Errors thrown from timers are caught by the SDK's own wrappers; rejections that nothing
    // handles reach the app's guard. Both carry the activity on screen.
    // The sample rate is 0.1: out of 200 errors of each kind 5 to 45 arrive, and out of 300
    // identical ones 10 to 55 (a count outside its range has a chance below 1 in 10 000).
    const count = 200;
    const identical = 300;
    // In rounds of 50, each accounted for before the next: a burst of hundreds of reports at
    // once would overflow the SDK's queue of pending sends, which is not what this test is about.
    const round = 50;
    let thrownSoFar = 0;
    const throwRound = async (kind: 'distinct' | 'identical', first: number) => {
      await page.evaluate(
        ({ kind, first, n }) => {
          // The same error, from the same place, again and again.
          const fail = () => {
            throw new Error('e2e identical');
          };
          for (let i = first; i < first + n; i += 1) {
            if (kind === 'identical') {
              setTimeout(fail, 0);
              continue;
            }
            setTimeout(() => {
              throw new Error(`e2e thrown ${i}`);
            }, 0);
            void Promise.reject(new Error(`e2e rejected ${i}`));
          }
        },
        { kind, first, n: round },
      );
      thrownSoFar += kind === 'identical' ? round : 2 * round;
      await expect.poll(() => pageErrors.length).toBe(thrownSoFar);
      await flushClientReports(page);
      await expect.poll(accountedFor).toBeGreaterThanOrEqual(thrownSoFar);
    };
    for (let first = 0; first < count; first += round) await throwRound('distinct', first);
    const keptBefore = kept();
    for (let first = 0; first < identical; first += round) await throwRound('identical', first);
    const identicalKept = kept() - keptBefore;
    expect(accountedFor()).toBe(2 * count + identical);

    const events = ingest.events();
    const messageOf = (event: Record<string, unknown>) =>
      (event.exception as { values: { value: string; mechanism: { handled: boolean } }[] }).values[0];
    const thrown = events.filter((event) => messageOf(event).value.startsWith('e2e thrown'));
    const rejected = events.filter((event) => messageOf(event).value.startsWith('e2e rejected'));
    const repeated = events.filter((event) => messageOf(event).value === 'e2e identical');
    expect(thrown.length + rejected.length + repeated.length).toBe(events.length);
    test.info().annotations.push({
      type: 'sampled',
      description:
        `${thrown.length} thrown, ${rejected.length} rejected of ${count} each received; ` +
        `${identicalKept} of ${identical} identical kept, ${repeated.length} received; ` +
        `lost on the way: ${lost(ingest.discardedErrors())}`,
    });
    for (const batch of [thrown, rejected]) {
      expect(batch.length).toBeGreaterThanOrEqual(5);
      expect(batch.length).toBeLessThanOrEqual(45);
    }
    expect(identicalKept).toBeGreaterThanOrEqual(10);
    expect(identicalKept).toBeLessThanOrEqual(55);
    // De-duplication would let one through.
    expect(repeated.length).toBeGreaterThan(1);

    const envelope = ingest.envelopes.find((item) => item.items.some((entry) => entry.type === 'event'))!;
    const envelopeUrl = new URL(envelope.path, 'http://127.0.0.1');
    expect(envelopeUrl.pathname).toBe(`/api/${projectId}/envelope/`);
    expect(envelopeUrl.searchParams.get('sentry_key')).toBe(publicKey);
    for (const event of events) {
      expect(event).toMatchObject({
        release: `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`,
        user: { id: config.crashReport.userId },
        extra: {
          builderVersion: config.builderVersion,
          appId: config.appId,
          appVersion: config.appVersion,
          versionCode: String(config.versionCode),
        },
      });
      expect(messageOf(event).mechanism.handled).toBe(false);
    }
    for (const event of events) expect((event.tags as Record<string, string>).activity).toBe(dashboard.route);

    // The errors were expected; the app is still running.
    pageErrors.length = 0;
    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  });

  test.describe('a page whose code failed', () => {
    // The browser logs the failed request for that code.
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

    /** Taps the gallery tile with the gallery's code refused; returns the reports sent before. */
    const openGalleryWithoutItsCode = async (page: Page): Promise<number> => {
      await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), (close) => close.click());
      await answerPings(page);
      // Every error sampled in, so that the one report is sent.
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      await page.route('**/_expo/static/js/web/GalleryScreen-*.js', (route) => route.abort('failed'));
      const before = ingest.events().length;
      await page.goto(`${app.url}/`);
      await page.getByRole('link', { name: gallery.title }).click();
      return before;
    };

    test('says "The problem has been reported" once the report has arrived', async ({ page }) => {
      const before = await openGalleryWithoutItsCode(page);
      const failure = page.getByRole('alert').filter({ visible: true });
      await expect(failure.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
      await expect(failure).toContainText('Its code could not be fetched. The problem has been reported.');
      const reports = ingest.events().slice(before);
      expect(reports.map((event) => (event.tags as Record<string, string>).activity)).toContain(gallery.route);
    });

    // The debug ids let Sentry match each frame to the source map uploaded for its script.
    test('the report gives the debug id of every script in its stack, as that script declares it', async ({ page }) => {
      const before = await openGalleryWithoutItsCode(page);
      await expect(page.getByRole('alert').filter({ visible: true })).toContainText('The problem has been reported.');
      const report = ingest.events().slice(before).at(-1)!;
      type Frame = { filename?: string };
      const values = (report.exception as { values: { stacktrace?: { frames: Frame[] } }[] }).values;
      const scripts = new Set(
        values.flatMap((value) => value.stacktrace?.frames ?? []).flatMap((frame) => frame.filename ?? []),
      );
      const appScripts = [...scripts].filter((file) => file.includes('/_expo/static/js/web/'));
      expect(appScripts.length).toBeGreaterThan(0);
      const images = (report.debug_meta as { images: { code_file: string; debug_id: string }[] }).images;
      for (const script of appScripts) {
        const source = await (await page.request.get(script)).text();
        const declared = /_sentryDebugIds\[stack\]="([0-9a-f-]{36})"/.exec(source)?.[1];
        expect(declared, script).toBeDefined();
        expect(images, script).toContainEqual(expect.objectContaining({ code_file: script, debug_id: declared }));
      }
    });
  });
  test('one crash-reporting session per launch, however many pages it opens', async ({ page }) => {
    // No interstitial in front of the pages: this test is about sessions.
    await answerPings(page, { isEnabled: false });
    /** Sessions opened so far (each session's first update carries init). */
    const opened = () =>
      ingest.envelopes.flatMap((envelope) => envelope.items).filter((item) => item.type === 'session' && (item.payload as { init?: boolean }).init).length;
    const before = opened();
    await page.goto(`${app.url}/`);
    await expect.poll(opened).toBe(before + 1);

    await page.getByRole('link', { name: gallery.title }).click();
    await expect(page.getByRole('button', { name: 'Picture 442' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
    await page.getByRole('button', { name: 'About' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: about.title }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();

    // A reload is a new launch: one session more, and none from the pages opened before it.
    await page.reload();
    await expect.poll(opened).toBe(before + 2);
    await expect(page.getByRole('link', { name: gallery.title })).toBeVisible();
    expect(opened()).toBe(before + 2);
  });
});
