// node --test "scripts/__tests__/*.test.mjs"
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  APP_PAGE,
  compileHandOver,
  FALLBACK_PAGE,
  handOverScript,
  MANIFEST_FILE,
  firstScreenPage,
  isPlainRoute,
  picturesOf,
  writeFirstScreenPages,
} from '../lib/first-screens.mjs';
import { inlineScriptHashes, loadSecurityHeaders } from '../lib/security-policy.mjs';
import { createStaticServer, firstScreenFor, loadFirstScreens } from '../lib/static-server.mjs';

const TEMPLATE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Aurora</title>
    <script>window.preloads = 1;</script>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <script src="/_expo/static/js/web/entry-1.js" defer></script>
  </body>
</html>
`;

const screen = (route, kind, title, html) => ({ route, kind, title, html, css: `<style id="react-native-stylesheet">.r-${kind}{}</style>` });

const DRAWN = {
  appName: 'Aurora',
  initialRoute: '/dashboard_1',
  themeBackground: 'rgba(253,251,251,1.00)',
  fontFaces: '@font-face{font-family:"Roboto_300Light";src:url("/assets/r.ttf")}',
  screens: [
    screen(
      '/dashboard_1',
      'dashboard',
      'Home',
      '<link rel="preload" as="image" href="/assets/tile.jpg" fetchPriority="high"/><h1>Home</h1><img src="/assets/bg.jpg"/><img src="/assets/tile.jpg"/>',
    ),
    screen('/gallery_1', 'photoGallery', 'Gallery', '<h1>Gallery</h1><img src="/assets/a.webp"/><img src="/assets/a.webp"/>'),
    screen('/about', 'about', 'About', '<h1>About</h1>'),
    // A route no address may be made of: it keeps the plain app page.
    screen('/../etc', 'about', 'Elsewhere', '<h1>Elsewhere</h1>'),
  ],
};

describe('routes that may name a page', () => {
  for (const [route, plain] of [
    ['/about', true],
    ['/dashboard_1634692955_6d0cc3c0b9', true],
    ['/a-b_C9', true],
    ['/', false],
    ['about', false],
    ['//evil.example', false],
    ['/../etc', false],
    ['/a/b', false],
    ['/a?b', false],
    ['/javascript:alert(1)', false],
    [`/${'a'.repeat(201)}`, false],
    [undefined, false],
  ]) {
    test(`${JSON.stringify(route)}: ${plain ? 'a page' : 'no page'}`, () => assert.equal(isPlainRoute(route), plain));
  }
});

describe('one drawn page', () => {
  const page = firstScreenPage(TEMPLATE, { ...DRAWN.screens[0], fontFaces: DRAWN.fontFaces, background: DRAWN.themeBackground });

  test('marks the page as drawn, for its route, until the app takes over', () => {
    assert.match(page, /<html lang="en" data-first-screen="\/dashboard_1">/);
  });

  test('carries the style sheet, the font faces and a preload per picture, the first fetched first', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    assert.ok(head.includes(DRAWN.screens[0].css));
    assert.ok(head.includes(`<style id="app-font-faces">${DRAWN.fontFaces}</style>`));
    assert.deepEqual(
      [...head.matchAll(/<link rel="preload" as="image" href="([^"]+)"( fetchpriority="high")?/g)].map((m) => [m[1], !!m[2]]),
      [
        ['/assets/bg.jpg', true],
        ['/assets/tile.jpg', false],
      ],
    );
  });

  test('draws the screen beside the root, then the handover script, then the app', () => {
    // React's own preloads are left out of the drawn markup: the head has them.
    const order = ['<div id="first-screen"><h1>Home</h1>', '<div id="root"></div>', `<script>${handOverScript()}</script>`, 'entry-1.js'];
    const at = order.map((part) => page.indexOf(part));
    assert.ok(at.every((index) => index >= 0), `missing part: ${order[at.indexOf(-1)]}`);
    assert.deepEqual([...at].sort((a, b) => a - b), at);
  });

  test('says nothing of needing JavaScript: the drawn screen shows without it', () => {
    assert.doesNotMatch(page, /noscript/);
  });

  test('the pictures of a screen are listed once each, in order', () => {
    assert.deepEqual(picturesOf(DRAWN.screens[1].html), ['/assets/a.webp']);
  });

  test('a template without a root to draw beside is refused', () => {
    assert.throws(() => firstScreenPage('<html><head></head><body></body></html>', { ...DRAWN.screens[0], fontFaces: '', background: '#fff' }), /root/);
  });
});

describe('the export with drawn pages', () => {
  let dir;
  let manifest;
  let server;
  let base;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'first-screens-test-'));
    writeFileSync(path.join(dir, 'index.html'), TEMPLATE);
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    manifest = await writeFirstScreenPages(dir, DRAWN);
    const app = await createStaticServer(dir);
    server = app.createServer();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  test('the manifest names each plain route, "/" and the fallback; the plain app page is kept', () => {
    assert.deepEqual(manifest.pages, {
      '/dashboard_1': 'first-screens/dashboard_1.html',
      '/': 'index.html',
      '/gallery_1': 'first-screens/gallery_1.html',
      '/about': 'first-screens/about.html',
    });
    assert.equal(manifest.fallback, FALLBACK_PAGE);
    assert.equal(readFileSync(path.join(dir, APP_PAGE), 'utf8'), TEMPLATE);
    assert.deepEqual(JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')), manifest);
  });

  const answers = [
    ['/', 200, '/dashboard_1'],
    ['/dashboard_1', 200, '/dashboard_1'],
    ['/gallery_1', 200, '/gallery_1'],
    ['/gallery_1/', 200, '/gallery_1'],
    ['/gallery_1?from=share', 200, '/gallery_1'],
    ['/about', 200, '/about'],
    // Addresses the app builds itself: its plain page, which the app draws as it starts.
    ['/photo/gallery_1/3', 200, undefined],
    ['/page/about/terms', 200, undefined],
    // No page for these: the first activity, as the app shows it there, with the status it deserves.
    ['/no-such-page', 404, '/dashboard_1'],
    ['/gallery_1/extra', 404, '/dashboard_1'],
  ];
  for (const [address, status, drawnRoute] of answers) {
    test(`${address} answers ${status} with ${drawnRoute ? `the page of ${drawnRoute}` : 'the plain app page'}`, async () => {
      const response = await fetch(`${base}${address}`);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      const body = await response.text();
      const marked = /data-first-screen="([^"]+)"/.exec(body)?.[1];
      assert.equal(marked, drawnRoute);
    });
  }

  test('the fallback keeps its 404 however it is asked for: compressed, conditionally, by range', async () => {
    const first = await fetch(`${base}/nowhere`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(first.status, 404);
    const etag = first.headers.get('etag');
    for (const headers of [{ 'if-none-match': etag }, { range: 'bytes=0-10' }, { 'accept-encoding': 'gzip' }]) {
      const response = await fetch(`${base}/nowhere`, { headers });
      assert.equal(response.status, 404, JSON.stringify(headers));
      assert.match(await response.text(), /data-first-screen/);
    }
  });

  test('files are still files, and a missing file is a plain 404', async () => {
    assert.equal((await fetch(`${base}/app.js`)).status, 200);
    const missing = await fetch(`${base}/missing.js`);
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('content-type'), 'text/plain; charset=utf-8');
  });

  test('the policy allows the inline scripts of every page, and only those', async () => {
    const headers = await loadSecurityHeaders(dir);
    const scriptSources = /script-src ([^;]+)/.exec(headers['Content-Security-Policy'])[1].split(' ');
    const hashes = scriptSources.filter((source) => source.startsWith("'sha256-"));
    const pages = ['index.html', APP_PAGE, FALLBACK_PAGE, ...Object.values(manifest.pages)];
    const expected = new Set(pages.flatMap((file) => inlineScriptHashes(readFileSync(path.join(dir, file), 'utf8'))));
    assert.deepEqual(new Set(hashes), expected);
    // The template's own script and the handover script.
    assert.equal(expected.size, 2);
  });
});

describe('a manifest the server does not trust', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'first-screens-manifest-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('pages outside the export or of another kind are dropped', async () => {
    writeFileSync(
      path.join(dir, MANIFEST_FILE),
      JSON.stringify({
        pages: { '/a': '../secret.html', '/b': '/etc/passwd', '/c': 'first-screens/c.js', '/d': 'first-screens/d.html' },
        fallback: '../404.html',
        app: 'app.html',
        appAddresses: ['/photo/', 'relative', 3],
      }),
    );
    const firstScreens = await loadFirstScreens(dir);
    assert.deepEqual([...firstScreens.pages], [['/d', 'first-screens/d.html']]);
    assert.equal(firstScreens.fallback, undefined);
    assert.deepEqual(firstScreens.appAddresses, ['/photo/']);
    // Without a fallback an unknown address gets the plain app page.
    assert.deepEqual(firstScreenFor(firstScreens, '/zzz'), { file: 'app.html', status: 200 });
  });

  test('nothing drawn (an invalid configuration): every address gets the plain app page with 200', async () => {
    writeFileSync(path.join(dir, 'index.html'), TEMPLATE);
    const manifest = await writeFirstScreenPages(dir, null);
    assert.deepEqual(manifest.pages, {});
    const firstScreens = await loadFirstScreens(dir);
    for (const address of ['/', '/about', '/nowhere']) {
      assert.deepEqual(firstScreenFor(firstScreens, address), { file: APP_PAGE, status: 200 });
    }
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), TEMPLATE);
  });

  test('no manifest: every app address keeps index.html', async () => {
    rmSync(path.join(dir, MANIFEST_FILE), { force: true });
    assert.equal(await loadFirstScreens(dir), undefined);
  });
});

describe("the drawn page's hand-over script", () => {
  let folder;
  before(() => (folder = mkdtempSync(path.join(tmpdir(), 'hand-over-'))));
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('is the typed module compiled to one self-contained script that runs it', () => {
    const script = handOverScript();
    assert.doesNotMatch(script, /\brequire\(|\bimport\b|: Page\b/);
    assert.match(script, /exports\.handOverFirstScreen\(window\);\n\}\)\(\{\}\);$/);
  });

  test('is refused when the module imports anything, as the page has nothing to import from', () => {
    const file = path.join(folder, 'handOver.ts');
    writeFileSync(file, "import { x } from './elsewhere';\nexport function handOverFirstScreen(): void { void x; }\n");
    assert.throws(() => compileHandOver(file), /imports a module/);
  });

  test('is refused when the module does not parse', () => {
    const file = path.join(folder, 'broken.ts');
    writeFileSync(file, 'export function handOverFirstScreen( {');
    assert.throws(() => compileHandOver(file), /broken\.ts/);
  });
});
