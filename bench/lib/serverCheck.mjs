// Checks what the production server sends: compressed text, hashed files cached for a year,
// index.html revalidated, app addresses answered with their own page.
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

function get(origin, pathname, headers = {}) {
  return new Promise((resolve, reject) => {
    const request = http.get(new URL(pathname, origin), { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

function decode(response) {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(response.body);
  if (encoding === 'gzip') return zlib.gunzipSync(response.body);
  return response.body;
}

async function firstFile(dir, test) {
  for (const entry of await fsp.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && test(entry.name)) return path.join(entry.parentPath ?? entry.path, entry.name);
  }
  return null;
}

export async function checkServer(origin, distDir) {
  const checks = [];
  const check = (name, ok, seen) => checks.push({ name, ok: Boolean(ok), seen });
  const index = await fsp.readFile(path.join(distDir, 'index.html'));
  const bundle = /<script[^>]+src="([^"]+\.js)"/.exec(index.toString('utf8'))?.[1];

  const indexBr = await get(origin, '/', { 'Accept-Encoding': 'br, gzip' });
  check('index.html compressed with brotli when offered', indexBr.headers['content-encoding'] === 'br', indexBr.headers['content-encoding'] ?? 'none');
  check(
    'index.html revalidated (no-cache) with an ETag',
    /no-cache/.test(indexBr.headers['cache-control'] ?? '') && indexBr.headers.etag,
    `${indexBr.headers['cache-control']}; ETag ${indexBr.headers.etag ?? 'none'}`,
  );
  const again = await get(origin, '/', { 'Accept-Encoding': 'br, gzip', 'If-None-Match': indexBr.headers.etag ?? '' });
  check('index.html revalidation answered 304 Not Modified', again.status === 304, String(again.status));

  if (bundle) {
    const gz = await get(origin, bundle, { 'Accept-Encoding': 'gzip' });
    check('hashed bundle compressed with gzip when asked', gz.headers['content-encoding'] === 'gzip', gz.headers['content-encoding'] ?? 'none');
    const br = await get(origin, bundle, { 'Accept-Encoding': 'gzip, deflate, br' });
    check('hashed bundle compressed with brotli when offered', br.headers['content-encoding'] === 'br', `${br.headers['content-encoding'] ?? 'none'}, ${br.body.length} B`);
    const cache = gz.headers['cache-control'] ?? '';
    check('hashed bundle cached for a year, immutable', /max-age=31536000/.test(cache) && /immutable/.test(cache), cache);
    check('hashed bundle intact after decompression', decode(gz).equals(await fsp.readFile(path.join(distDir, bundle))), `${gz.body.length} B gzip`);
  } else {
    check('index.html names a script bundle', false, 'no <script src> in index.html');
  }

  // An export with drawn first screens lists each address's own page; without it, every app
  // address is the one index.html.
  const manifest = await fsp
    .readFile(path.join(distDir, 'first-screens.json'), 'utf8')
    .then((text) => JSON.parse(text))
    .catch(() => null);
  const aboutFile = manifest?.pages?.['/about'] ?? 'index.html';
  const aboutPage = await fsp.readFile(path.join(distDir, aboutFile));
  const about = await get(origin, '/about', { 'Accept-Encoding': 'gzip' });
  check(
    `reload of /about answered with ${aboutFile}, revalidated`,
    about.status === 200 &&
      /text\/html/.test(about.headers['content-type'] ?? '') &&
      about.headers['cache-control'] === 'no-cache' &&
      decode(about).equals(aboutPage),
    `${about.status} ${about.headers['content-type']}; ${about.headers['cache-control']}`,
  );

  const picture = await firstFile(path.join(distDir, 'assets'), (name) => /\.(png|jpe?g|webp)$/i.test(name)).catch(() => null);
  if (picture) {
    const rel = `/${path.relative(distDir, picture).split(path.sep).map(encodeURIComponent).join('/')}`;
    const response = await get(origin, rel);
    const cache = response.headers['cache-control'] ?? '';
    check('hashed picture cached for a year, immutable', response.status === 200 && /max-age=31536000/.test(cache) && /immutable/.test(cache), `${response.status}; ${cache}`);
    const part = await get(origin, rel, { Range: 'bytes=10-19' });
    check('a picture range is answered 206 with its bytes', part.status === 206 && part.body.length === 10, `${part.status}; ${part.headers['content-range']}`);
    const beyond = await get(origin, rel, { Range: 'bytes=999999999-' });
    check('an unsatisfiable range is a 416', beyond.status === 416, String(beyond.status));
  }

  const csp = indexBr.headers['content-security-policy'] ?? '';
  const scriptSrc = csp.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  check(
    'a Content-Security-Policy without inline scripts, not frameable',
    scriptSrc && !/unsafe/.test(scriptSrc) && /frame-ancestors 'none'/.test(csp) && indexBr.headers['x-frame-options'] === 'DENY',
    scriptSrc.trim() || 'none',
  );
  const long = await get(origin, `/${'a'.repeat(5000)}.png`);
  check('a 5,000-character file name is a 404', long.status === 404, String(long.status));

  const missing = await get(origin, '/_expo/static/js/web/missing-0000.js');
  check('a missing script is a 404, not index.html', missing.status === 404, String(missing.status));
  return checks;
}
