// Static file server for the exported web build. Pure helpers are exported for tests;
// createStaticServer wires them into a node:http server.
import { createReadStream, promises as fsp } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
});

const COMPRESSIBLE = new Set([
  '.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.webmanifest', '.wasm',
]);

// Below this, compression costs more than it saves.
const MIN_COMPRESS_BYTES = 512;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(filePath) {
  return COMPRESSIBLE.has(path.extname(filePath).toLowerCase());
}

/** Expo writes content-hashed names under these folders; everything else may change in place. */
export function cacheControlFor(relativePath) {
  const rel = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  return rel.startsWith('_expo/static/') || rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/**
 * Picks the response encoding from an Accept-Encoding header: brotli before gzip,
 * honouring q=0 and "*". Returns 'br', 'gzip' or 'identity'.
 */
export function negotiateEncoding(header) {
  if (!header) return 'identity';
  const q = new Map();
  for (const part of String(header).split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let quality = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const parsed = Number(value);
        quality = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    q.set(name, quality);
  }
  const weight = (name) => q.get(name) ?? q.get('*') ?? 0;
  const candidates = ['br', 'gzip'].filter((name) => weight(name) > 0);
  if (candidates.length === 0) return 'identity';
  candidates.sort((a, b) => weight(b) - weight(a));
  return candidates[0];
}

/**
 * Maps a request target onto the served folder.
 * - { kind: 'file', filePath, relativePath } for a path that may exist inside root
 * - { kind: 'bad-request' } for an undecodable path or a NUL byte
 * - { kind: 'forbidden' } for a path that leaves root
 */
export function mapRequestPath(root, requestUrl) {
  const rawPath = String(requestUrl ?? '/').split('?')[0].split('#')[0] || '/';
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad-request' };
  }
  if (decoded.includes('\0')) return { kind: 'bad-request' };
  const resolvedRoot = path.resolve(root);
  const filePath = path.resolve(resolvedRoot, `.${path.posix.sep}${decoded.replace(/\\/g, '/')}`);
  if (!isInside(resolvedRoot, filePath)) return { kind: 'forbidden' };
  return { kind: 'file', filePath, relativePath: path.relative(resolvedRoot, filePath) };
}

export function isInside(root, candidate) {
  const rel = path.relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** A path whose last segment has no extension is an app address (e.g. /about): answer with index.html. */
export function isAppAddress(relativePath) {
  const last = relativePath.split(/[\\/]/).filter(Boolean).pop() ?? '';
  return path.extname(last) === '';
}

export function etagFor(stat, encoding) {
  const base = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return encoding === 'identity' ? `"${base}"` : `"${base}-${encoding}"`;
}

export function etagMatches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return String(ifNoneMatch)
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Compressed bodies kept in memory, keyed by file and version, so each file is
 * compressed once per build. Concurrent requests share the same pending work.
 */
export function createCompressionCache({ brotliQuality = 9 } = {}) {
  const entries = new Map();

  function key(filePath, stat, encoding) {
    return `${filePath}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  }

  async function compress(buffer, encoding) {
    if (encoding === 'br') {
      return brotli(buffer, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
        },
      });
    }
    return gzip(buffer, { level: 9 });
  }

  return {
    get(filePath, stat, encoding) {
      const k = key(filePath, stat, encoding);
      let pending = entries.get(k);
      if (!pending) {
        pending = fsp.readFile(filePath).then((buffer) => compress(buffer, encoding));
        // A failed read must not poison the cache for the next request.
        pending.catch(() => entries.delete(k));
        entries.set(k, pending);
      }
      return pending;
    },
    size() {
      return entries.size;
    },
  };
}

async function statFile(filePath) {
  try {
    const stat = await fsp.stat(filePath);
    return stat.isFile() ? stat : null;
  } catch (error) {
    if (error && (error.code === 'ENOENT' || error.code === 'ENOTDIR')) return null;
    throw error;
  }
}

/** Lists files worth precompressing (text assets), relative to root. */
export async function listCompressible(root) {
  const out = [];
  async function walk(dir) {
    for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.isFile() && isCompressible(full)) out.push(full);
    }
  }
  await walk(root);
  return out;
}

/**
 * Builds the request handler for `root`; createServer() gives a node:http server (not listening).
 * Options: brotliQuality, log (function for one-line request errors).
 */
export async function createStaticServer(root, { brotliQuality = 9, log = () => {} } = {}) {
  const realRoot = await fsp.realpath(path.resolve(root));
  const indexPath = path.join(realRoot, 'index.html');
  const cache = createCompressionCache({ brotliQuality });

  async function resolveTarget(requestUrl) {
    const mapped = mapRequestPath(realRoot, requestUrl);
    if (mapped.kind !== 'file') return mapped;
    let stat = await statFile(mapped.filePath);
    if (stat) {
      // A symlink inside the build must not lead outside it.
      const real = await fsp.realpath(mapped.filePath);
      if (!isInside(realRoot, real)) return { kind: 'forbidden' };
      return { kind: 'file', filePath: real, relativePath: path.relative(realRoot, real), stat };
    }
    if (!isAppAddress(mapped.relativePath)) return { kind: 'not-found' };
    stat = await statFile(indexPath);
    if (!stat) return { kind: 'not-found' };
    return { kind: 'file', filePath: indexPath, relativePath: 'index.html', stat };
  }

  function sendPlain(res, status, text, extra = {}) {
    const body = Buffer.from(`${text}\n`);
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendPlain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const target = await resolveTarget(req.url);
    if (target.kind === 'bad-request') return sendPlain(res, 400, 'Bad request');
    if (target.kind === 'forbidden') return sendPlain(res, 403, 'Forbidden');
    if (target.kind === 'not-found') return sendPlain(res, 404, 'Not found');

    const { filePath, relativePath, stat } = target;
    const compressible = isCompressible(filePath) && stat.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = etagFor(stat, encoding);
    const headers = {
      'Content-Type': contentTypeFor(filePath),
      'Cache-Control': cacheControlFor(relativePath),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    if (encoding !== 'identity') {
      const body = await cache.get(filePath, stat, encoding);
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    headers['Content-Length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(filePath);
    stream.on('error', (error) => {
      log(`read failed for ${relativePath}: ${error.message}`);
      res.destroy(error);
    });
    stream.pipe(res);
  }

  function handler(req, res) {
    handle(req, res).catch((error) => {
      log(`${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (res.headersSent) res.destroy();
      else sendPlain(res, 500, 'Internal server error');
    });
  }

  /** Compresses the text files of the build ahead of the first request. */
  async function precompress() {
    const files = await listCompressible(realRoot);
    await Promise.all(
      files.map(async (file) => {
        const stat = await statFile(file);
        if (!stat || stat.size < MIN_COMPRESS_BYTES) return;
        await Promise.all([cache.get(file, stat, 'br'), cache.get(file, stat, 'gzip')]);
      }),
    );
    return files.length;
  }

  return { handler, createServer: () => http.createServer(handler), root: realRoot, precompress, cache };
}
