import { shippedConfigData as shippedConfig } from './shipped';
import { assetMap } from '@/generated/assetMap';
import { pictureLookup } from '@/core/assets';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';

const lookupAsset = pictureLookup(assetMap);

function shipped(): AppConfig {
  const result = buildAppConfig(shippedConfig);
  if (!result.ok) throw new Error('the shipped configuration does not validate');
  return result.config;
}

type Role = 'gallery' | 'tile' | 'background' | 'drawerHeader';

/** Every picture the configuration names, with the role it plays. */
function configuredPictures(config: AppConfig): { path: string; role: Role }[] {
  const found: { path: string; role: Role }[] = [];
  for (const { config: activity, tiles } of config.activities) {
    if (activity.backgroundImage !== undefined) found.push({ path: activity.backgroundImage, role: 'background' });
    if (activity.kind === 'photoGallery') {
      for (const item of activity.content.items) found.push({ path: item.image, role: 'gallery' });
    }
    for (const tile of Object.values(tiles)) found.push({ path: tile.image, role: 'tile' });
  }
  if (config.drawer.headerImage !== undefined) found.push({ path: config.drawer.headerImage, role: 'drawerHeader' });
  return found;
}

describe('packaged pictures of the shipped configuration', () => {
  const config = shipped();
  const pictures = configuredPictures(config);
  const gallery = pictures.filter((p) => p.role === 'gallery');

  it('names the 142 gallery pictures, the tile, the background and the drawer header', () => {
    expect(gallery).toHaveLength(142);
    expect(pictures.map((p) => p.role).filter((r) => r !== 'gallery').sort()).toEqual([
      'background',
      'drawerHeader',
      'tile',
    ]);
  });

  it('ships exactly the configured pictures, so the map was built from this configuration', () => {
    expect(Object.keys(assetMap).sort()).toEqual([...new Set(pictures.map((p) => p.path))].sort());
  });

  it('has a bundled picture with its size for every configured path', () => {
    const missing = pictures.filter((p) => lookupAsset(p.path) === undefined).map((p) => p.path);
    expect(missing).toEqual([]);
    for (const { path } of pictures) {
      const entry = lookupAsset(path)!;
      expect(entry.full).toBeDefined();
      expect(entry.width).toBeGreaterThan(0);
      expect(entry.height).toBeGreaterThan(0);
    }
  });

  it('has a thumbnail for every gallery picture and none for the others', () => {
    const withoutThumb = gallery.filter((p) => lookupAsset(p.path)?.thumb === undefined).map((p) => p.path);
    expect(withoutThumb).toEqual([]);
    for (const p of pictures.filter((q) => q.role !== 'gallery')) {
      expect(lookupAsset(p.path)?.thumb).toBeUndefined();
    }
  });

  it.each([
    ['gallery', (w: number, h: number) => h > w],
    ['tile', (w: number, h: number) => w === h],
    ['background', (w: number, h: number) => h > w],
    ['drawerHeader', (w: number, h: number) => w > h],
  ] as const)('gives %s pictures the shape their view expects', (role, fits) => {
    const wrong = pictures
      .filter((p) => p.role === role)
      .map((p) => ({ path: p.path, entry: lookupAsset(p.path)! }))
      .filter(({ entry }) => !fits(entry.width, entry.height))
      .map(({ path, entry }) => `${path} ${entry.width}x${entry.height}`);
    expect(wrong).toEqual([]);
  });
});

describe('pictureLookup', () => {
  it.each(['downloaded_assets/nowhere/file_0000000000000.png', '', 'constructor', '__proto__', 'toString'])(
    'answers undefined for %p, which the build does not ship',
    (path) => {
      expect(lookupAsset(path)).toBeUndefined();
    },
  );
});
