// What the JavaScript bundle is made of, read from an export's source maps: minified bytes per
// package (or app folder), and each group's share of the gzip size.
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one line's segments; yields [generatedColumn, sourceIndex | -1] with running state in `state`. */
function decodeLine(line, state) {
  const out = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length >= 4) {
      state.source += values[1];
      out.push([column, state.source]);
    } else out.push([column, -1]);
  }
  return out;
}

export function groupOf(source) {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = normal.slice(at + 'node_modules/'.length).split('/');
    // Written by metro.config.js from @sentry/conventions: its attribute names alone.
    if (rest[0] === '.cache' && rest[1] === 'sentry-attribute-names') return '@sentry/conventions (names only)';
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(normal);
  if (src) return `app: src/${src[1]}/`;
  if (/\.json$/.test(normal)) return `app: ${path.basename(normal)}`;
  return 'app: entry and other';
}

// Metro maps no lines of JSON modules; they show up as long unmapped module definitions.
const DATA_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/;
export const DATA_GROUP = 'data modules (JSON, unmapped)';

/** Bytes of generated code per group for one bundle and its map; `data` lists the JSON modules. */
export function attribute(code, map, data = []) {
  const chunks = new Map();
  const add = (rawGroup, text) => {
    if (!text) return;
    let group = rawGroup;
    if (group === 'unmapped (runtime)' && text.length >= 1000 && DATA_MODULE.test(text)) {
      group = DATA_GROUP;
      const body = text.replace(/^__d\(function\([^)]*\)\{\w+\.exports=/, '');
      data.push({ bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length, preview: body.slice(0, 70) });
    }
    const list = chunks.get(group) ?? [];
    list.push(text);
    chunks.set(group, list);
  };
  if (map.sections) {
    // Metro's maps come in sections now, one per module: a module's code runs to the next section.
    const lineStarts = [0];
    for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
    const startOf = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
    map.sections.forEach((section, index) => {
      const next = map.sections[index + 1];
      const source = section.map.sources?.[0];
      const group = !source || source.startsWith('__') ? 'unmapped (runtime)' : groupOf(source);
      add(group, code.slice(startOf(section.offset), next ? startOf(next.offset) : code.length));
    });
    return chunks;
  }
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  const state = { source: 0 };
  for (let li = 0; li < lines.length; li += 1) {
    const line = lines[li];
    const segments = li < mappings.length ? decodeLine(mappings[li], state) : [];
    if (segments.length === 0) {
      add('unmapped (runtime)', line);
      continue;
    }
    add('unmapped (runtime)', line.slice(0, segments[0][0]));
    for (let si = 0; si < segments.length; si += 1) {
      const [column, source] = segments[si];
      const end = si + 1 < segments.length ? segments[si + 1][0] : line.length;
      add(source >= 0 ? groupOf(map.sources[source] ?? '') : 'unmapped (runtime)', line.slice(column, end));
    }
  }
  return chunks;
}

/** Reads every .js + .js.map of an export; resolves with groups sorted by size, largest first. */
export async function bundleComposition(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const names = (await fsp.readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const all = new Map();
  const data = [];
  let total = 0;
  let totalGzip = 0;
  for (const name of names) {
    const code = await fsp.readFile(path.join(jsDir, name), 'utf8');
    total += Buffer.byteLength(code);
    totalGzip += zlib.gzipSync(code, { level: 9 }).length;
    let map;
    try {
      map = JSON.parse(await fsp.readFile(path.join(jsDir, `${name}.map`), 'utf8'));
    } catch {
      continue;
    }
    for (const [group, list] of attribute(code, map, data)) all.set(group, [...(all.get(group) ?? []), ...list]);
  }
  const groups = [...all].map(([group, list]) => {
    const text = list.join('');
    return { group, bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
  });
  // Compressed apart, groups add up to more than the whole; scale their gzip sizes to the whole.
  const gzipSum = groups.reduce((sum, g) => sum + g.gzip, 0) || 1;
  for (const g of groups) g.gzipShare = (g.gzip / gzipSum) * totalGzip;
  groups.sort((a, b) => b.gzipShare - a.gzipShare);
  data.sort((a, b) => b.bytes - a.bytes);
  return { files: names, total, totalGzip, groups, data };
}
