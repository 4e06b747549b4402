import { int, number, string, transform, url } from './kit';

// The kinds of field the configuration is made of. Where a rule needs code (an address parsed, a
// DSN's parts), a pattern says as much of it as JSON Schema can, so an editor underlines the same.

/** Colours are written as "0xAARRGGBB" text: eight hex digits, alpha first. */
export const argb = transform(string().regex(/^0x[0-9A-Fa-f]{8}$/, 'is not a 32-bit ARGB colour ("0xAARRGGBB")'), (text) =>
  Number.parseInt(text.slice(2), 16),
);

export const dottedVersion = string().regex(/^\d+(\.\d+)*$/, 'is not a dotted version');

/** Grid columns a phone screen can show. */
export const columnCount = int().min(1).max(12);

export const assetPath = string()
  .min(1)
  .refine(
    (path) => !path.startsWith('/') && !path.split('/').includes('..'),
    'is not a relative asset path',
    /^(?!\/)(?!(?:.*\/)?\.\.(?:\/|$))/,
  );

/** A web address the app opens: http or https only. */
export const webAddress = url(/^https?$/, 'is not an http or https address', /^\s*[Hh][Tt][Tt][Pp][Ss]?:\/\/[^\s/?#]/);

export const httpsAddress = url(/^https$/, 'is not an HTTPS address', /^\s*[Hh][Tt][Tt][Pp][Ss]:\/\/[^\s/?#]/);

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The crash-reporting service's client key in its published form,
 * https://<32 hex digits>@<ingest host>/<numeric project id>; empty switches crash reporting off.
 * Plain http is taken for a loopback host only, where a local ingest stands in for the service.
 */
export function isPublishedDsn(text: string): boolean {
  if (text === '') return true;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  const secure = address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOSTS.includes(address.hostname));
  return (
    secure &&
    /^[0-9a-f]{32}$/.test(address.username) &&
    address.password === '' &&
    address.hostname !== '' &&
    /^\/\d+$/.test(address.pathname) &&
    address.search === '' &&
    address.hash === '' &&
    // The parser mends some damage (spaces, backslashes, upper case); the text must need none.
    address.href === text
  );
}

export const dsn = string().refine(
  isPublishedDsn,
  'is not a DSN in its published form (https://<key>@<host>/<project id>)',
  /^(?:https:\/\/[0-9a-f]{32}@[a-z0-9.-]+(?::\d+)?\/\d+|http:\/\/[0-9a-f]{32}@(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?\/\d+)?$/,
);

export const uuid = string().regex(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  'is not a UUID (36 characters, 8-4-4-4-12 hex digits)',
);

export const nonNegative = () => number().min(0);
