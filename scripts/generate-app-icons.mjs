#!/usr/bin/env node
// Draws the app's launcher icons and splash picture from the generated configuration: the first
// activity's Font Awesome glyph in the scheme's on-primary colour on its primary colour. A
// builder's own "icon.png" beside the configuration replaces the glyph.
//
//   node scripts/generate-app-icons.mjs [--config <path>] [--if-changed]
//
// The configuration is APP_CONFIG when set (as Metro and app.config.ts read it), otherwise the
// build's own. This build's pictures go to assets/app-icons/ (kept in git); another
// configuration's to .expo/app-icons/<stamp>/, so building one never touches this build's files.
// Each folder has a manifest.json that records what it was drawn from, so --if-changed returns at
// once when nothing changed (app.config.ts runs it on every evaluation and reads the JSON line it
// prints with --json).

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultConfig = path.join(projectRoot, 'src', 'app', 'generated', 'app-config.json');
export const outputDir = path.join(projectRoot, 'assets', 'app-icons');

/** Where the pictures of one configuration live. */
export function outputDirFor(config, stamp) {
  return path.resolve(config) === defaultConfig ? outputDir : path.join(projectRoot, '.expo', 'app-icons', stamp);
}
const GLYPH_FONT = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
);
// Bump when the drawing changes, so every checkout redraws once.
const DRAWING_VERSION = 1;
const SIZE = 1024;

/** The configuration file to read, resolved exactly as metro.config.js resolves APP_CONFIG. */
export function configFile(cwd = process.cwd(), env = process.env) {
  const value = env.APP_CONFIG;
  if (!value) return defaultConfig;
  const file = path.resolve(cwd, value);
  if (!existsSync(file)) throw new Error(`APP_CONFIG names ${value}, but ${file} is not a file.`);
  if (path.extname(file) !== '.json') throw new Error(`APP_CONFIG must name a .json file, got ${value}.`);
  return file;
}

// Colours are written as "0xAARRGGBB" text (or a number); launcher pictures are opaque, so the
// alpha part is dropped.
function hex(argb, name) {
  const value = typeof argb === 'string' && /^0x[0-9a-f]{8}$/i.test(argb) ? Number.parseInt(argb.slice(2), 16) : argb;
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new Error(`theme.colorScheme.${name} is not a 32-bit ARGB colour`);
  }
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** What the pictures are drawn from; equal inputs give equal pictures. */
export function iconInputs(file) {
  const config = JSON.parse(readFileSync(file, 'utf8'));
  const scheme = config?.theme?.colorScheme;
  if (!scheme) throw new Error(`${file}: theme.colorScheme is missing`);
  const glyph = config.activities?.[0]?.config?.icon;
  if (!Number.isInteger(glyph)) throw new Error(`${file}: activities[0].config.icon is not a code point`);
  const builderIcon = path.join(path.dirname(file), 'icon.png');
  const hasBuilderIcon = existsSync(builderIcon);
  const inputs = {
    version: DRAWING_VERSION,
    primary: hex(scheme.primary, 'primary'),
    onPrimary: hex(scheme.onPrimary, 'onPrimary'),
    glyph,
    builderIcon: hasBuilderIcon
      ? createHash('sha256').update(readFileSync(builderIcon)).digest('hex')
      : null,
  };
  return { inputs, builderIconPath: hasBuilderIcon ? builderIcon : null };
}

export function stampOf(inputs) {
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
}

function readManifest(dir) {
  try {
    return JSON.parse(readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  } catch {
    // No manifest yet (or a broken one): draw everything.
    return null;
  }
}

async function glyphSvg(codePoint, colour, { box, canvas }) {
  const { Blob, Face, Font } = await import('harfbuzzjs');
  const font = new Font(new Face(new Blob(readFileSync(GLYPH_FONT))));
  const glyph = font.nominalGlyph(codePoint);
  const extents = glyph === undefined ? undefined : font.glyphExtents(glyph);
  if (glyph === undefined || !extents || extents.width === 0) {
    throw new Error(`Font Awesome 5 Solid has no glyph for code point ${codePoint}`);
  }
  const width = extents.width;
  const height = -extents.height;
  const scale = box / Math.max(width, height);
  // Font units grow upwards; flip, then centre the glyph's own box on the canvas.
  const dx = (canvas - width * scale) / 2 - extents.xBearing * scale;
  const dy = (canvas - height * scale) / 2 + extents.yBearing * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    `<path transform="translate(${dx} ${dy}) scale(${scale} ${-scale})" fill="${colour}" d="${font.glyphToPath(glyph)}"/>` +
    `</svg>`
  );
}

async function draw({ inputs, builderIconPath }, targetDir) {
  const { default: sharp } = await import('sharp');
  const png = (image) => image.png({ compressionLevel: 9 });
  const square = (colour) => sharp({ create: { width: SIZE, height: SIZE, channels: 3, background: colour } });

  // Android crops adaptive layers to 72 of 108 dp and masks to a circle or squircle, so the
  // picture keeps to the middle; iOS masks its own corners from a full, opaque square.
  let full;
  let foreground;
  let monochrome = null;
  if (builderIconPath) {
    const own = sharp(builderIconPath).resize(SIZE, SIZE, { fit: 'contain', background: inputs.primary });
    full = await own.flatten({ background: inputs.primary }).png().toBuffer();
    foreground = await sharp(builderIconPath)
      .resize(Math.round(SIZE * 0.62), Math.round(SIZE * 0.62), { fit: 'contain', background: '#00000000' })
      .extend({ top: 195, bottom: 195, left: 195, right: 195, background: '#00000000' })
      .resize(SIZE, SIZE)
      .png()
      .toBuffer();
  } else {
    const mark = (colour, box) => glyphSvg(inputs.glyph, colour, { box, canvas: SIZE });
    const onPrimary = Buffer.from(await mark(inputs.onPrimary, SIZE * 0.56));
    full = await square(inputs.primary).composite([{ input: onPrimary }]).png().toBuffer();
    foreground = await sharp(Buffer.from(await mark(inputs.onPrimary, SIZE * 0.4))).png().toBuffer();
    monochrome = await sharp(Buffer.from(await mark('#FFFFFF', SIZE * 0.4))).png().toBuffer();
  }

  const files = {
    icon: 'icon.png',
    adaptiveForeground: 'adaptive-foreground.png',
    adaptiveBackground: 'adaptive-background.png',
    ...(monochrome ? { adaptiveMonochrome: 'adaptive-monochrome.png' } : {}),
    splash: 'splash.png',
    favicon: 'favicon.png',
  };
  // Drawn beside the target and moved into place at the end, so a reader never sees half a set.
  const draft = `${targetDir}.draft-${process.pid}`;
  const write = async (name, image) => writeFile(path.join(draft, name), await png(image).toBuffer());

  await rm(draft, { recursive: true, force: true });
  await mkdir(draft, { recursive: true });
  // removeAlpha: App Store Connect refuses an app icon with an alpha channel.
  await write(files.icon, sharp(full).removeAlpha());
  await write(files.adaptiveForeground, sharp(foreground).ensureAlpha());
  await write(files.adaptiveBackground, square(inputs.primary));
  if (monochrome && files.adaptiveMonochrome) await write(files.adaptiveMonochrome, sharp(monochrome));
  await write(files.splash, sharp(foreground).ensureAlpha());
  await write(files.favicon, sharp(full).removeAlpha().resize(48, 48));

  const manifest = {
    stamp: stampOf(inputs),
    source: builderIconPath ? 'builder icon' : `glyph ${inputs.glyph}`,
    backgroundColor: inputs.primary,
    files,
  };
  await writeFile(path.join(draft, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await rm(targetDir, { recursive: true, force: true });
  try {
    await rename(draft, targetDir);
  } catch (error) {
    // Another build drew the same set at the same moment; its copy is as good as ours.
    await rm(draft, { recursive: true, force: true });
    if (!existsSync(path.join(targetDir, 'manifest.json'))) throw error;
  }
  return manifest;
}

async function complete(dir, stamp) {
  const current = readManifest(dir);
  if (current?.stamp !== stamp) return null;
  const present = new Set(await readdir(dir));
  return Object.values(current.files).every((name) => present.has(name)) ? current : null;
}

export async function generateAppIcons({ config = configFile(), ifChanged = false } = {}) {
  const source = iconInputs(config);
  const stamp = stampOf(source.inputs);
  const dir = outputDirFor(config, stamp);
  const current = ifChanged ? await complete(dir, stamp) : null;
  if (current) return { manifest: current, dir, drawn: false };
  await mkdir(path.dirname(dir), { recursive: true });
  return { manifest: await draw(source, dir), dir, drawn: true };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--config');
  const config = at >= 0 ? path.resolve(args[at + 1] ?? '') : configFile();
  generateAppIcons({ config, ifChanged: args.includes('--if-changed') })
    .then(({ manifest, dir, drawn }) => {
      const folder = path.relative(projectRoot, dir);
      if (args.includes('--json')) console.log(JSON.stringify({ ...manifest, dir: folder }));
      else if (drawn) console.log(`App icons drawn from ${manifest.source} into ${folder}/`);
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    });
}
