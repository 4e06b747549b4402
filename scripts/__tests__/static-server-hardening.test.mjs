// node --test "scripts/__tests__/*.test.mjs"
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createExportOutputFilter } from '../lib/export-output.mjs';
import { findFreePort, isPortFree, preferredPort, stablePort } from '../lib/free-port.mjs';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  POLICY_FILE,
  policyOriginsFromConfig,
  writePolicyFile,
} from '../lib/security-policy.mjs';
import { bounded, createStaticServer, parseRange } from '../lib/static-server.mjs';

const INLINE = `\n      if (location.pathname === '/') document.documentElement.dataset.first = '1';\n    `;
const INDEX = `<!doctype html><html><head><script>${INLINE}</script><script src="/_expo/static/js/web/entry-1.js" defer></script></head><body>${'<div></div>'.repeat(60)}</body></html>`;
const PICTURE = Buffer.alloc(4 * 1024 * 1024);
for (let i = 0; i < PICTURE.length; i += 1) PICTURE[i] = (i * 31) & 0xff;
const CONFIG = {
  activities: [
    { config: { kind: 'dashboard' } },
    { config: { kind: 'about', termsUrl: 'https://www.example.org/terms?x=1', privacyPolicyUrl: 'https://policy.example.org/' } },
  ],
  ping: { serviceUrl: 'https://builder.example.com/some/path' },
  crashReport: { dsn: 'https://key@o1.ingest.sentry.io/5' },
};

const openDescriptors = () => readdirSync('/proc/self/fd').length;

describe('hardened server', () => {
  let dir;
  let site;
  let server;
  let base;
  const logs = [];
  let sockets = 0;
  const socketsClosed = [];
  const whenSocketsClosed = () => (sockets === 0 ? Promise.resolve() : new Promise((resolve) => socketsClosed.push(resolve)));

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-hardening-'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo/static/js/web/entry-1.js'), `console.log(${JSON.stringify('z'.repeat(3000))});`);
    mkdirSync(path.join(dir, 'assets/pics'), { recursive: true });
    writeFileSync(path.join(dir, 'assets/pics/big.1234.png'), PICTURE);
    await writePolicyFile(dir, CONFIG);
    site = await createStaticServer(dir, { log: (line) => logs.push(line) });
    server = site.createServer();
    server.on('connection', (socket) => {
      sockets += 1;
      socket.once('close', () => {
        sockets -= 1;
        if (sockets === 0) for (const resolve of socketsClosed.splice(0)) resolve();
      });
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function get(urlPath, headers = {}, method = 'GET') {
    return new Promise((resolve, reject) => {
      const req = http.request(`${base}${urlPath}`, { method, headers, agent: false }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  /** A download that goes away after its first chunk. */
  function abortedDownload(urlPath) {
    return new Promise((resolve, reject) => {
      const req = http.get(`${base}${urlPath}`, { agent: false }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      req.on('error', (error) => (error.code === 'ECONNRESET' ? resolve() : reject(error)));
    });
  }

  // Without the fix the file streams never close: the wait below never ends and the time limit fails the test.
  test('an abort storm leaves no file descriptor open', { skip: process.platform !== 'linux', timeout: 60_000 }, async () => {
    await get('/assets/pics/big.1234.png'); // warm up what stays open for the process's life
    await site.whenFilesClosed();
    const before = openDescriptors();
    for (let round = 0; round < 6; round += 1) {
      await Promise.all(Array.from({ length: 50 }, () => abortedDownload('/assets/pics/big.1234.png')));
    }
    await site.whenFilesClosed();
    assert.equal(site.openFiles(), 0);
    // The server's side of each connection closes a moment after the client's.
    await whenSocketsClosed();
    assert.ok(openDescriptors() <= before + 5, `descriptors ${before} before, ${openDescriptors()} after`);
    assert.deepEqual(logs, []);
  });

  for (const [name, urlPath] of [
    ['a 5,000-character file name', `/${'a'.repeat(5000)}.png`],
    ['a 300-character folder name', `/assets/${'b'.repeat(300)}/c.js`],
    ['a long path of short parts', `/${'d/'.repeat(3000)}e.js`],
  ]) {
    test(`${name} is a 404 and logs nothing`, async () => {
      const res = await get(urlPath);
      assert.equal(res.status, 404);
      assert.deepEqual(logs, []);
    });
  }

  test('every answer carries the security headers', async () => {
    const answers = [
      await get('/'),
      await get('/about'),
      await get('/_expo/static/js/web/entry-1.js', { 'accept-encoding': 'br' }),
      await get('/missing.js'),
      await get('/', {}, 'POST'),
      await get('/assets/pics/big.1234.png', { range: 'bytes=0-9' }),
      await get('/assets/pics/big.1234.png', { range: 'bytes=99999999-' }),
    ];
    const first = answers[0];
    answers.push(await get('/', { 'if-none-match': first.headers.etag }));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 404, 405, 206, 416, 304]);
    for (const answer of answers) {
      assert.equal(answer.headers['content-security-policy'], first.headers['content-security-policy']);
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(answer.headers['permissions-policy'], /camera=\(\), .*geolocation=\(\), .*microphone=\(\)/);
    }
    const csp = Object.fromEntries(
      first.headers['content-security-policy'].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.deepEqual(csp['script-src'], ["'self'", hash]);
    assert.deepEqual(csp['frame-src'], ['https://www.example.org']);
    assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
    assert.ok(csp['connect-src'].includes('https://builder.example.com'));
    assert.ok(csp['connect-src'].includes('https://o1.ingest.sentry.io'));
    assert.ok(csp['style-src'].includes("'unsafe-inline'"));
    assert.deepEqual(csp['object-src'], ["'none'"]);
  });

  test('the serving notes and other dot files are not served', async () => {
    assert.equal((await get(`/${POLICY_FILE}`)).status, 404);
    assert.equal((await get('/.git/config')).status, 404);
    assert.equal((await get('/assets/.hidden.png')).status, 404);
  });

  const slice = (start, end) => PICTURE.subarray(start, end + 1);
  for (const [header, status, start, end] of [
    ['bytes=0-99', 206, 0, 99],
    ['bytes=4000000-', 206, 4000000, PICTURE.length - 1],
    ['bytes=-10', 206, PICTURE.length - 10, PICTURE.length - 1],
    ['bytes=100-99999999', 206, 100, PICTURE.length - 1],
    ['bytes=-99999999', 206, 0, PICTURE.length - 1],
    ['bytes=0-1,5-6', 200],
    ['items=0-1', 200],
    ['bytes=9-3', 200],
    [`bytes=${PICTURE.length}-`, 416],
    ['bytes=-0', 416],
  ]) {
    test(`range ${header} -> ${status}`, async () => {
      const res = await get('/assets/pics/big.1234.png', { range: header });
      assert.equal(res.status, status);
      assert.equal(res.headers['accept-ranges'], 'bytes');
      if (status === 206) {
        assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${PICTURE.length}`);
        assert.equal(Number(res.headers['content-length']), end - start + 1);
        assert.ok(res.body.equals(slice(start, end)));
      } else if (status === 416) {
        assert.equal(res.headers['content-range'], `bytes */${PICTURE.length}`);
      } else {
        assert.equal(res.body.length, PICTURE.length);
      }
    });
  }

  test('a resumed download joins up; If-Range with an old version sends the whole file', async () => {
    const whole = await get('/assets/pics/big.1234.png');
    const rest = await get('/assets/pics/big.1234.png', { range: 'bytes=1000000-', 'if-range': whole.headers.etag });
    assert.equal(rest.status, 206);
    assert.ok(Buffer.concat([PICTURE.subarray(0, 1000000), rest.body]).equals(PICTURE));
    const stale = await get('/assets/pics/big.1234.png', { range: 'bytes=1000000-', 'if-range': '"old"' });
    assert.equal(stale.status, 200);
    assert.equal(stale.body.length, PICTURE.length);
  });

  test('a range of a text file is served from the file, not from its compressed form', async () => {
    const res = await get('/_expo/static/js/web/entry-1.js', { range: 'bytes=0-10', 'accept-encoding': 'br, gzip' });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), 'console.log');
  });
});

describe('parseRange and bounded', () => {
  test('parseRange table', () => {
    for (const [header, size, expected] of [
      [undefined, 10, null],
      ['bytes=0-0', 10, { start: 0, end: 0 }],
      ['bytes = 2 - 4', 10, { start: 2, end: 4 }],
      ['bytes=-', 10, null],
      ['bytes=0-', 0, 'unsatisfiable'],
      ['bytes=-5', 3, { start: 0, end: 2 }],
    ]) {
      assert.deepEqual(parseRange(header, size), expected, `${header} of ${size}`);
    }
  });

  test('bounded cuts long text and says how much', () => {
    assert.equal(bounded('short'), 'short');
    const cut = bounded('x'.repeat(10_000));
    assert.ok(cut.length < 260);
    assert.match(cut, /… \(9800 more characters\)$/);
  });
});

describe('security policy', () => {
  test('origins come from the configuration; unusable addresses are left out', () => {
    assert.deepEqual(policyOriginsFromConfig(CONFIG), {
      frameOrigins: ['https://www.example.org'],
      connectOrigins: ['https://builder.example.com', 'https://o1.ingest.sentry.io', 'https://www.example.org'],
    });
    assert.deepEqual(
      policyOriginsFromConfig({
        activities: [{ config: { termsUrl: 'javascript:alert(1)' } }, { config: { termsUrl: 'not a url' } }, null],
        ping: { serviceUrl: 'builder.example.com' },
        crashReport: { dsn: 'http://k@127.0.0.1:4567/1' },
      }),
      { frameOrigins: [], connectOrigins: ['http://127.0.0.1:4567', 'https://builder.example.com'] },
    );
    assert.deepEqual(policyOriginsFromConfig(undefined), { frameOrigins: [], connectOrigins: [] });
  });

  test('the connectivity check the web build makes asks its own server, which the policy allows', () => {
    const source = readFileSync(path.join(import.meta.dirname, '../../src/platform/reachability/index.web.ts'), 'utf8');
    assert.match(source, /createHttpProbe\(\{ url: new URL\('\/', window\.location\.href\)\.href \}\)/);
    assert.doesNotMatch(source, /https?:\/\//, 'no outside host in the web check');
    const connect = contentSecurityPolicy({}).split('; ').find((directive) => directive.startsWith('connect-src'));
    assert.match(connect, /'self'/);
  });

  test('inline scripts are hashed exactly; scripts with src are not', () => {
    const html = '<script>a()</script><SCRIPT type="module">b()</SCRIPT ><script src="/x.js"></script>';
    const sha = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    assert.deepEqual(inlineScriptHashes(html), [sha('a()'), sha('b()')].sort());
  });

  test('no frames at all without a web page; scripts never inline', () => {
    const policy = contentSecurityPolicy({});
    assert.match(policy, /frame-src 'none'/);
    assert.doesNotMatch(policy.split('; ').find((d) => d.startsWith('script-src')), /unsafe/);
  });
});

describe('export output', () => {
  test('coloured lists are summed up too', () => {
    const shown = [];
    const filter = createExportOutputFilter((line) => shown.push(line));
    filter.push('\x1b[1m› Assets (2):\x1b[22m\nassets/a.png \x1b[90m(1KB)\x1b[39m\nassets/b.png \x1b[90m(1KB)\x1b[39m\nExported\n');
    filter.end();
    assert.deepEqual(shown, ['› Assets: 2 files, 2.0 KB', 'Exported']);
  });

  test('file lists become one line each; other lines pass', () => {
    const shown = [];
    const filter = createExportOutputFilter((line) => shown.push(line));
    const text = [
      'Web Bundled 2092ms index.ts (1770 modules)',
      '',
      '› Assets (3):',
      'assets/a.png (1.5KB)',
      'node_modules/x/close-icon.png (4 variations | 512B)',
      'assets/b.jpg (2MB)',
      '› web bundles (1):',
      '_expo/static/js/web/index-1.js (1.1MB)',
      '',
      'Error: something broke (really)',
      'Exported: dist',
    ].join('\n');
    // Chunks cut anywhere, even inside a line.
    for (let i = 0; i < text.length; i += 7) filter.push(text.slice(i, i + 7));
    filter.end();
    assert.deepEqual(shown, [
      'Web Bundled 2092ms index.ts (1770 modules)',
      '',
      '› Assets: 3 files, 2.0 MB',
      '› web bundles: 1 file, 1.1 MB',
      '',
      'Error: something broke (really)',
      'Exported: dist',
    ]);
  });
});

test('findFreePort gives a port both loopback addresses can take', async () => {
  const port = await findFreePort();
  const server = http.createServer();
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  server.close();
});

test('stablePort asks for the same port per seed, and moves when that one is taken', async () => {
  const preferred = preferredPort('/some/checkout');
  assert.equal(preferredPort('/some/checkout'), preferred);
  assert.notEqual(preferredPort('/other/checkout'), preferred);
  const server = http.createServer();
  // Taken by us, or already by someone else: taken either way.
  await new Promise((resolve) => server.once('error', resolve).listen(preferred, '127.0.0.1', resolve));
  try {
    assert.equal(await isPortFree(preferred), false);
    assert.notEqual(await stablePort('/some/checkout'), preferred);
  } finally {
    server.close();
  }
});
