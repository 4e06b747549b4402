// node --test "scripts/__tests__/*.test.mjs"
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import {
  cacheControlFor,
  contentTypeFor,
  createStaticServer,
  IMMUTABLE,
  mapRequestPath,
  negotiateEncoding,
} from '../lib/static-server.mjs';

describe('negotiateEncoding', () => {
  const cases = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['BR', 'br'],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} -> ${expected}`, () => {
      assert.equal(negotiateEncoding(header), expected);
    });
  }
});

describe('cacheControlFor and contentTypeFor', () => {
  for (const [rel, expected] of [
    ['_expo/static/js/web/entry-0123abcd.js', IMMUTABLE],
    ['_expo/static/css/app-99.css', IMMUTABLE],
    ['assets/node_modules/x/font.abc.ttf', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['static-assets/x.png', 'no-cache'],
  ]) {
    test(`cache ${rel}`, () => assert.equal(cacheControlFor(rel), expected));
  }
  for (const [file, expected] of [
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['error_page.html', 'text/html; charset=utf-8'],
    ['a.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['a.ttf', 'font/ttf'],
    ['a.json', 'application/json; charset=utf-8'],
    ['a.ico', 'image/x-icon'],
    ['a.svg', 'image/svg+xml'],
    ['a.unknown', 'application/octet-stream'],
  ]) {
    test(`type ${file}`, () => assert.equal(contentTypeFor(file), expected));
  }
});

describe('mapRequestPath', () => {
  const root = path.resolve('/srv/site');
  for (const url of ['/../etc/passwd', '/..%2f..%2fetc/passwd', '/a/../../x', '/%2e%2e/%2e%2e/x', '/..\\..\\x']) {
    test(`refuses ${url}`, () => {
      const mapped = mapRequestPath(root, url);
      // Either refused outright or clamped inside the root: never outside.
      if (mapped.kind === 'file') assert.ok(mapped.filePath.startsWith(root + path.sep), mapped.filePath);
      else assert.equal(mapped.kind, 'forbidden');
    });
  }
  test('a literal escape of the root is forbidden', () => {
    assert.equal(mapRequestPath(root, '/..%2Fsite-other/x').kind, 'forbidden');
  });
  test('undecodable and NUL paths are bad requests', () => {
    assert.equal(mapRequestPath(root, '/%E0%A4%A').kind, 'bad-request');
    assert.equal(mapRequestPath(root, '/a%00.js').kind, 'bad-request');
  });
  test('query and fragment are ignored', () => {
    const mapped = mapRequestPath(root, '/x/y.js?v=1#z');
    assert.equal(mapped.filePath, path.join(root, 'x', 'y.js'));
  });
});

describe('server', () => {
  let dir;
  let outside;
  let server;
  let base;
  const bigJs = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const indexHtml = `<!doctype html><html><head><title>App</title></head><body>${'<div></div>'.repeat(100)}</body></html>`;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-web-test-'));
    outside = mkdtempSync(path.join(tmpdir(), 'serve-web-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    writeFileSync(path.join(dir, 'index.html'), indexHtml);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc123.js'), bigJs);
    mkdirSync(path.join(dir, 'assets/pics'), { recursive: true });
    writeFileSync(path.join(dir, 'assets/pics/a.0f0f.png'), Buffer.alloc(2048, 7));
    writeFileSync(path.join(dir, 'assets/error_page.html'), '<p>offline</p>');
    writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ v: 'y'.repeat(1000) }));
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
    const site = await createStaticServer(dir);
    server = site.createServer();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // fetch() would decode bodies itself; use raw http to see the wire format.
  async function get(urlPath, headers = {}, method = 'GET') {
    const http = await import('node:http');
    return new Promise((resolve, reject) => {
      const req = http.request(`${base}${urlPath}`, { method, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('hashed bundle: immutable, brotli when offered, gzip otherwise, plain when neither', async () => {
    const br = await get('/_expo/static/js/web/entry-abc123.js', { 'accept-encoding': 'gzip, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['cache-control'], IMMUTABLE);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers.vary, 'Accept-Encoding');
    assert.equal(br.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(zlib.brotliDecompressSync(br.body).toString(), bigJs);
    assert.ok(br.body.length < bigJs.length / 10);

    const gz = await get('/_expo/static/js/web/entry-abc123.js', { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gz.body).toString(), bigJs);
    assert.notEqual(gz.headers.etag, br.headers.etag);

    const plain = await get('/_expo/static/js/web/entry-abc123.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bigJs);
    assert.equal(Number(plain.headers['content-length']), Buffer.byteLength(bigJs));
  });

  test('index.html revalidates with an ETag and answers 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(first.headers['content-type'], 'text/html; charset=utf-8');
    assert.ok(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const otherEncoding = await get('/', { 'if-none-match': first.headers.etag });
    assert.equal(otherEncoding.status, 200);
  });

  for (const address of ['/about', '/photogallery_1642094656_d71ddf19aa', '/dashboard_1/3', '/assets']) {
    test(`app address ${address} is answered with index.html`, async () => {
      const res = await get(address);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(res.body.toString(), indexHtml);
    });
  }

  for (const [address, status] of [
    ['/missing.js', 404],
    ['/assets/pics/missing.png', 404],
    ['/leak.txt', 403],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/%E0%A4%A', 400],
  ]) {
    test(`${address} -> ${status}`, async () => {
      const res = await get(address);
      assert.equal(res.status, status);
      assert.doesNotMatch(res.body.toString(), /secret|root:/);
    });
  }

  test('images are sent uncompressed with their type; small files are not compressed', async () => {
    const png = await get('/assets/pics/a.0f0f.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(png.headers['content-type'], 'image/png');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.equal(png.headers['cache-control'], IMMUTABLE);
    assert.equal(png.body.length, 2048);
    const page = await get('/assets/error_page.html', { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(page.body.toString(), '<p>offline</p>');
  });

  test('HEAD has headers and no body; other methods are refused', async () => {
    const head = await get('/metadata.json', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.ok(Number(head.headers['content-length']) > 1000);
    const post = await get('/metadata.json', {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });
});
