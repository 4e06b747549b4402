// A configuration of this build's form whose gallery lists `count` pictures, taking this build's
// asset paths in turn, so the same packaged pictures (and thumbnails) serve any count.
import { promises as fsp } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';

export const BUILD_CONFIG = path.join(repoRoot, 'src', 'generated', 'app-config.json');

export function galleryOf(config) {
  const entry = config.activities.find((activity) => activity.config.kind === 'photoGallery');
  if (!entry) throw new Error('the configuration has no photo gallery');
  return entry.config;
}

export function withPictureCount(config, count) {
  const copy = structuredClone(config);
  const gallery = galleryOf(copy);
  const source = galleryOf(config).content.items;
  if (source.length === 0) throw new Error('the build configuration has no pictures to repeat');
  gallery.content.items = Array.from({ length: count }, (_, i) => {
    const item = source[i % source.length];
    return { ...item, title: String(i + 1), fileName: `${i + 1}${path.extname(item.fileName)}` };
  });
  for (const activity of copy.activities) {
    for (const tile of Object.values(activity.tiles ?? {})) {
      if (tile.targetRoute === gallery.route) tile.itemCountText = String(count);
    }
  }
  return copy;
}

/** Writes the configuration with `count` pictures into `dir` and returns its path. */
export async function writeConfigWithPictures(dir, count) {
  const config = JSON.parse(await fsp.readFile(BUILD_CONFIG, 'utf8'));
  const file = path.join(dir, `gallery-${count}-config.json`);
  await fsp.mkdir(dir, { recursive: true });
  await fsp.writeFile(file, `${JSON.stringify(withPictureCount(config, count), null, 2)}\n`);
  return file;
}
