#!/usr/bin/env node
// Writes src/generated/assetMap.ts: one literal require per picture the configuration names
// (Metro bundles only what a literal require names), plus a grid thumbnail for each gallery picture.
//
//   node scripts/build-asset-map.mjs [--config <path>] [--out <path>]
//
// Thumbnails go to assets/thumbnails/<asset path with .webp>: a centre-cropped square for a
// half-screen-wide grid tile at 3x density. Output is deterministic; unchanged files are not rewritten.

import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const assetsDir = path.join(projectRoot, 'assets');

const DEFAULT_CONFIG = path.join(projectRoot, 'src/generated/app-config.json');
const DEFAULT_OUT = path.join(projectRoot, 'src/generated/assetMap.ts');
// 430 pt wide phones, two columns, 3x pixels.
export const THUMB_SIZE = 645;
const THUMB_QUALITY = 70;

// Asset paths become file paths and string literals: only plain relative names inside assets/.
const SAFE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(?:png|jpe?g|webp|gif)$/i;

export class AssetMapError extends Error {}

/** Every picture the configuration names, in configuration order, with its roles and where it is named. */
export function collectAssets(config) {
  const found = new Map();
  const add = (assetPath, role, where) => {
    if (assetPath === undefined || assetPath === null || assetPath === '') return;
    if (typeof assetPath !== 'string') throw new AssetMapError(`${where} is not a text asset path.`);
    if (!SAFE_PATH.test(assetPath) || assetPath.split('/').some((part) => part === '..' || part === '.')) {
      throw new AssetMapError(`${where} names "${assetPath}", which is not a relative picture path inside assets/.`);
    }
    const entry = found.get(assetPath) ?? { path: assetPath, roles: new Set(), where };
    entry.roles.add(role);
    found.set(assetPath, entry);
  };
  (config.activities ?? []).forEach((activity, i) => {
    const c = activity.config ?? {};
    add(c.backgroundImage, 'background', `activities[${i}].config.backgroundImage`);
    if (c.kind === 'photoGallery') {
      (c.content?.items ?? []).forEach((item, j) => add(item.image, 'gallery', `activities[${i}].config.content.items[${j}].image`));
    }
    for (const [route, tile] of Object.entries(activity.tiles ?? {})) {
      add(tile.image, 'tile', `activities[${i}].tiles["${route}"].image`);
    }
  });
  add(config.drawer?.headerImage, 'drawerHeader', 'drawer.headerImage');
  return [...found.values()];
}

export const thumbPathFor = (assetPath) => `thumbnails/${assetPath.replace(/\.[^./]+$/, '.webp')}`;

async function writeIfChanged(file, bytes) {
  try {
    if ((await readFile(file)).equals(bytes)) return false;
  } catch {
    // Not written yet.
  }
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return true;
}

async function exists(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function buildAssetMap({ configPath = DEFAULT_CONFIG, outPath = DEFAULT_OUT } = {}) {
  const config = JSON.parse(await readFile(configPath, 'utf8'));
  const assets = collectAssets(config);

  const missing = [];
  for (const asset of assets) {
    if (!(await exists(path.join(assetsDir, asset.path)))) missing.push(asset);
  }
  if (missing.length > 0) {
    const lines = missing.map((a) => `  assets/${a.path} (named by ${a.where})`);
    throw new AssetMapError(
      `Missing ${missing.length} picture${missing.length === 1 ? '' : 's'} named by ${path.relative(projectRoot, configPath)}:\n` +
        `${lines.join('\n')}\nRun npm run pictures to draw them, or fix the configuration.`,
    );
  }

  sharp.concurrency(1); // one thread per encode keeps thumbnails byte-identical between runs
  const entries = [];
  let thumbBytes = 0;
  let thumbsWritten = 0;
  const work = async (asset) => {
    const file = path.join(assetsDir, asset.path);
    const { width, height } = await sharp(file).metadata();
    const entry = { path: asset.path, width, height, thumb: undefined };
    if (asset.roles.has('gallery')) {
      const bytes = await sharp(file)
        .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'cover', position: 'centre' })
        .webp({ quality: THUMB_QUALITY, effort: 6 })
        .toBuffer();
      entry.thumb = thumbPathFor(asset.path);
      thumbBytes += bytes.length;
      if (await writeIfChanged(path.join(assetsDir, entry.thumb), bytes)) thumbsWritten++;
    }
    entries.push(entry);
  };
  // A few at a time: each decode of a full picture holds ~8 MB.
  for (let i = 0; i < assets.length; i += 8) {
    await Promise.all(assets.slice(i, i + 8).map(work));
  }
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));

  const relFrom = (target) => {
    const rel = path.relative(path.dirname(outPath), target).split(path.sep).join('/');
    return rel.startsWith('.') ? rel : `./${rel}`;
  };
  const rel = relFrom(assetsDir);
  const lines = entries.map((e) => {
    const parts = [`full: require('${rel}/${e.path}')`];
    if (e.thumb) parts.push(`thumb: require('${rel}/${e.thumb}')`);
    parts.push(`width: ${e.width}`, `height: ${e.height}`);
    return `  '${e.path}': { ${parts.join(', ')} },`;
  });
  const source = [
    '// Generated by scripts/build-asset-map.mjs; do not edit.',
    "import type { AssetMap } from '@/core/assets';",
    '',
    entries.length > 0 ? 'export const assetMap: AssetMap = {' : 'export const assetMap: AssetMap = {};',
    ...(entries.length > 0 ? [...lines, '};'] : []),
    '',
  ].join('\n');
  const mapWritten = await writeIfChanged(outPath, Buffer.from(source));
  const thumbs = entries.filter((e) => e.thumb).length;
  console.log(
    `Asset map: ${entries.length} pictures, ${thumbs} thumbnails (${(thumbBytes / 1e6).toFixed(2)} MB, ` +
      `${thumbsWritten} changed); ${path.relative(projectRoot, outPath)} ${mapWritten ? 'written' : 'unchanged'}.`,
  );
  return { entries, thumbBytes };
}

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = argv[i + 1];
    if ((a === '--config' || a === '--out') && value) {
      args[a === '--config' ? 'configPath' : 'outPath'] = path.resolve(value);
      i++;
    } else {
      throw new AssetMapError(`Unknown argument ${a}. Usage: build-asset-map.mjs [--config <path>] [--out <path>]`);
    }
  }
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    await buildAssetMap(parseArgs(process.argv.slice(2)));
  } catch (error) {
    if (!(error instanceof AssetMapError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
