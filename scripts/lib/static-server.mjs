// Static file server for the exported web build. Pure helpers are exported for tests;
// createStaticServer wires them into a node:http server.
import { createReadStream, promises as fsp } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { MANIFEST_FILE } from './first-screens.mjs';
import { loadSecurityHeaders } from './security-policy.mjs';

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

/** A path with a segment that starts with a dot (.git, .serve-policy.json). */
export function isHidden(relativePath) {
  return relativePath.split(/[\\/]/).some((segment) => segment.startsWith('.') && segment !== '.' && segment !== '..');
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

/**
 * The export's first-screen manifest, checked: every page a plain file name inside the export.
 * Without one (an older or hand-made export) every app address gets index.html.
 */
export async function loadFirstScreens(root) {
  let parsed;
  try {
    parsed = JSON.parse(await fsp.readFile(path.join(root, MANIFEST_FILE), 'utf8'));
  } catch {
    return undefined;
  }
  const page = (value) =>
    typeof value === 'string' && /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/.test(value) ? value : undefined;
  const pages = new Map();
  for (const [address, file] of Object.entries(parsed?.pages ?? {})) if (page(file)) pages.set(address, page(file));
  const prefixes = Array.isArray(parsed?.appAddresses)
    ? parsed.appAddresses.filter((prefix) => typeof prefix === 'string' && prefix.startsWith('/'))
    : [];
  return { pages, fallback: page(parsed?.fallback), app: page(parsed?.app), appAddresses: prefixes };
}

/**
 * The page of an app address: its own drawn page, the plain app page for an address the app builds
 * itself, or the fallback (status 404) for an address the app has no page for.
 */
export function firstScreenFor(firstScreens, address) {
  const pathname = address.length > 1 ? address.replace(/\/+$/, '') : address;
  const own = firstScreens.pages.get(pathname);
  if (own) return { file: own, status: 200 };
  if (firstScreens.app && firstScreens.appAddresses.some((prefix) => pathname.startsWith(prefix))) {
    return { file: firstScreens.app, status: 200 };
  }
  if (firstScreens.fallback) return { file: firstScreens.fallback, status: 404 };
  return { file: firstScreens.app ?? 'index.html', status: 200 };
}

/** Errors that say the name cannot be a file here: the answer is 404, not a server fault. */
const NAME_ERRORS = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'EINVAL', 'ELOOP', 'EISDIR']);

export function isNameError(error) {
  return !!error && typeof error === 'object' && NAME_ERRORS.has(error.code);
}

async function statFile(filePath) {
  try {
    const stat = await fsp.stat(filePath);
    return stat.isFile() ? stat : null;
  } catch (error) {
    if (isNameError(error)) return null;
    throw error;
  }
}

/** Cuts text for a log line, so a hostile request cannot flood the log. */
export function bounded(text, max = 200) {
  const value = String(text);
  return value.length <= max ? value : `${value.slice(0, max)}… (${value.length - max} more characters)`;
}

/**
 * Parses a Range header against a file size. Only one range of bytes is honoured; anything else
 * is served whole. Returns null (serve whole), { start, end } (inclusive) or 'unsatisfiable'.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return null;
  return { start, end };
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
export async function createStaticServer(root, { brotliQuality = 9, log = () => {}, securityHeaders } = {}) {
  const realRoot = await fsp.realpath(path.resolve(root));
  const indexPath = path.join(realRoot, 'index.html');
  const cache = createCompressionCache({ brotliQuality });
  const firstScreens = await loadFirstScreens(realRoot);
  const security = securityHeaders ?? (await loadSecurityHeaders(realRoot));
  // Open file streams, so a leak shows (and tests and the bench can wait for them to close).
  let openFiles = 0;
  let onAllClosed = [];
  function fileClosed() {
    openFiles -= 1;
    if (openFiles > 0) return;
    const waiting = onAllClosed;
    onAllClosed = [];
    for (const resolve of waiting) resolve();
  }

  async function resolveTarget(requestUrl) {
    const mapped = mapRequestPath(realRoot, requestUrl);
    if (mapped.kind !== 'file') return mapped;
    // Dot files (the export's own serving notes among them) are not part of the site.
    if (isHidden(mapped.relativePath)) return { kind: 'not-found' };
    let stat = await statFile(mapped.filePath);
    if (stat) {
      // A symlink inside the build must not lead outside it.
      let real;
      try {
        real = await fsp.realpath(mapped.filePath);
      } catch (error) {
        if (isNameError(error)) return { kind: 'not-found' };
        throw error;
      }
      if (!isInside(realRoot, real)) return { kind: 'forbidden' };
      return { kind: 'file', filePath: real, relativePath: path.relative(realRoot, real), stat };
    }
    if (!isAppAddress(mapped.relativePath)) return { kind: 'not-found' };
    if (firstScreens) {
      const address = `/${mapped.relativePath.split(path.sep).join('/')}`;
      const { file, status } = firstScreenFor(firstScreens, address);
      const pagePath = path.join(realRoot, file);
      stat = await statFile(pagePath);
      if (stat) return { kind: 'file', filePath: pagePath, relativePath: file, stat, status };
    }
    stat = await statFile(indexPath);
    if (!stat) return { kind: 'not-found' };
    return { kind: 'file', filePath: indexPath, relativePath: 'index.html', stat };
  }

  function sendPlain(res, status, text, extra = {}) {
    const body = Buffer.from(`${text}\n`);
    res.writeHead(status, {
      ...security,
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
    // The fallback page of an unknown address is the app's own page, with the status it deserves.
    const pageStatus = target.status ?? 200;
    const rangeHeader = req.method === 'GET' && pageStatus === 200 ? req.headers.range : undefined;
    const compressible = isCompressible(filePath) && stat.size >= MIN_COMPRESS_BYTES;
    // A range counts bytes of the file itself, so a range request is answered uncompressed.
    const encoding = compressible && !rangeHeader ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = etagFor(stat, encoding);
    const headers = {
      ...security,
      'Content-Type': contentTypeFor(filePath),
      'Cache-Control': cacheControlFor(relativePath),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (pageStatus === 200 && etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    if (encoding !== 'identity') {
      const body = await cache.get(filePath, stat, encoding);
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(pageStatus, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    // If-Range with another version: the whole new file, not a piece of it.
    const ifRange = req.headers['if-range'];
    const range = rangeHeader && (!ifRange || ifRange === etag) ? parseRange(rangeHeader, stat.size) : null;
    if (range === 'unsatisfiable') {
      return sendPlain(res, 416, 'Range not satisfiable', {
        'Content-Range': `bytes */${stat.size}`,
        'Accept-Ranges': 'bytes',
      });
    }

    let status = pageStatus;
    let streamOptions;
    if (range) {
      status = 206;
      streamOptions = { start: range.start, end: range.end };
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${stat.size}`;
      headers['Content-Length'] = range.end - range.start + 1;
    } else {
      headers['Content-Length'] = stat.size;
    }
    // A client may leave while the file is looked up: there is nothing to answer then, and a
    // stream opened for a response that is gone would never close.
    if (res.destroyed) return;
    res.writeHead(status, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // pipeline destroys the file stream when the response closes early (an aborted download),
    // so no descriptor stays open behind a client that went away.
    const file = createReadStream(filePath, streamOptions);
    openFiles += 1;
    file.once('close', fileClosed);
    pipeline(file, res, (error) => {
      if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
        log(`read failed for ${bounded(relativePath)}: ${bounded(error.message)}`);
      }
    });
  }

  function handler(req, res) {
    handle(req, res).catch((error) => {
      log(`${req.method} ${bounded(req.url)} failed: ${bounded(error instanceof Error ? error.message : String(error))}`);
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

  return {
    handler,
    createServer: () => http.createServer(handler),
    root: realRoot,
    precompress,
    cache,
    securityHeaders: security,
    /** File streams currently open. */
    openFiles: () => openFiles,
    /** Resolves once no file stream is open. */
    whenFilesClosed: () => (openFiles === 0 ? Promise.resolve() : new Promise((resolve) => onAllClosed.push(resolve))),
  };
}
