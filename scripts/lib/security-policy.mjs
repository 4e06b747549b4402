// The security headers of the web build: a Content-Security-Policy made from the export's own page
// (hashes of its inline scripts) and from the origins its configuration talks to.
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';

/** The export's list of drawn pages (scripts/lib/first-screens.mjs writes it). */
const FIRST_SCREENS_MANIFEST = 'first-screens.json';

/** Written by the web export next to index.html; the server does not serve dot files. */
export const POLICY_FILE = '.serve-policy.json';

/** Browser features the app never uses (autoplay stays: the in-app web page may play media at once). */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The origin (scheme, host, port) of an http(s) address; undefined for anything else. */
export function webOrigin(address) {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The host of the ping service as the app calls it: always https, host only. */
function pingOrigin(serviceUrl) {
  if (typeof serviceUrl !== 'string') return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(serviceUrl) ? serviceUrl : `https://${serviceUrl}`;
  try {
    return `https://${new URL(withScheme).hostname}`;
  } catch {
    return undefined;
  }
}

const unique = (values) => [...new Set(values.filter(Boolean))].sort();

/**
 * The origins a generated configuration needs: frames for the in-app web pages (each activity's
 * termsUrl), connections for the ping service, the crash-report ingest and the web pages' reachability
 * probe. Values that are not http(s) addresses are left out. The connectivity check asks the app's own
 * server, which 'self' allows.
 */
export function policyOriginsFromConfig(config) {
  const activities = Array.isArray(config?.activities) ? config.activities : [];
  const frameOrigins = unique(activities.map((activity) => webOrigin(activity?.config?.termsUrl)));
  const connectOrigins = unique([
    pingOrigin(config?.ping?.serviceUrl),
    webOrigin(config?.crashReport?.dsn),
    ...frameOrigins,
  ]);
  return { frameOrigins, connectOrigins };
}

/** CSP source expressions ('sha256-…') of the inline scripts of a page. */
export function inlineScriptHashes(html) {
  const hashes = [];
  const pattern = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return unique(hashes);
}

/**
 * react-native-web writes its styles into style elements at run time, so styles need 'unsafe-inline';
 * scripts never do.
 */
export function contentSecurityPolicy({ scriptHashes = [], frameOrigins = [], connectOrigins = [] } = {}) {
  const list = (values) => values.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${list(scriptHashes)}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    // blob: and data: are the app's own pictures read back (the crop, the share).
    `connect-src 'self' blob: data: ${list(connectOrigins)}`.trim(),
    frameOrigins.length ? `frame-src ${list(frameOrigins)}` : "frame-src 'none'",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(policy),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** Writes the configuration's origins into an export, for the server to read. */
export async function writePolicyFile(outDir, config) {
  await fsp.writeFile(path.join(outDir, POLICY_FILE), `${JSON.stringify(policyOriginsFromConfig(config), null, 2)}\n`);
}

/**
 * The headers for an export folder: inline-script hashes from its index.html, origins from the file the
 * export wrote (none when it is missing: frames are then refused and only the app's own server is reached).
 */
export async function loadSecurityHeaders(root) {
  // Every page the server may answer with: index.html and the pages of the first-screen manifest.
  const pages = new Set(['index.html']);
  try {
    const manifest = JSON.parse(await fsp.readFile(path.join(root, FIRST_SCREENS_MANIFEST), 'utf8'));
    for (const file of [...Object.values(manifest?.pages ?? {}), manifest?.fallback, manifest?.app]) {
      if (typeof file === 'string' && /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/.test(file)) pages.add(file);
    }
  } catch {
    // An export without drawn pages.
  }
  let html = '';
  for (const page of pages) {
    try {
      html += await fsp.readFile(path.join(root, page), 'utf8');
    } catch {
      // No page: nothing inline to allow.
    }
  }
  let origins = {};
  try {
    const parsed = JSON.parse(await fsp.readFile(path.join(root, POLICY_FILE), 'utf8'));
    const strings = (value) => (Array.isArray(value) ? value.map(webOrigin).filter(Boolean) : []);
    origins = { frameOrigins: strings(parsed.frameOrigins), connectOrigins: strings(parsed.connectOrigins) };
  } catch {
    // An export made without it (or a hand-made folder).
  }
  return securityHeaders({ scriptHashes: inlineScriptHashes(html), ...origins });
}
