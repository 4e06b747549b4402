import { shippedConfigData as generatedConfigData } from './shipped';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig, PhotoGalleryActivityConfig } from '@/core/config/types';

function thisBuild(): AppConfig {
  const result = buildAppConfig(generatedConfigData);
  if (!result.ok) throw new Error('invalid configuration');
  return result.config;
}

const GALLERY = '/photogallery_1642094656_d71ddf19aa';
const DASHBOARD = '/dashboard_1634692955_6d0cc3c0b9';

describe("this build's configuration", () => {
  const config = thisBuild();
  const gallery = config.activities[0].config as PhotoGalleryActivityConfig;
  const items = gallery.content.items;

  test('is accepted by the configuration check, with no problems', () => {
    const result = buildAppConfig(generatedConfigData);
    expect(result.ok ? [] : result.problems).toEqual([]);
  });

  test('lists the gallery, the dashboard and About, in that order, opening on the dashboard', () => {
    expect(config.activities.map((entry) => entry.config.route)).toEqual([GALLERY, DASHBOARD, '/about']);
    expect(config.initialRoute).toBe(DASHBOARD);
    expect(config.interstitialDelay).toBe(120000);
  });

  test.each([
    [1, 'file_1642094786282.png', '442', '442.png'],
    [2, 'file_1642094786161.png', '441', '441.png'],
    [3, 'file_1642094785907.png', '422', '422.png'],
    [125, 'file_1642094766467.png', '87088750', '8.png'],
    [142, 'file_1642094763846.png', '451', '451.png'],
  ])('has picture %i at %s titled %s', (position, file, title, fileName) => {
    expect(items[position - 1]).toEqual({
      title,
      description: '',
      image: `downloaded_assets/photogallery_1642094656_d71ddf19aa/${file}`,
      fileName,
    });
  });

  test('orders 142 pictures by descending time stamp, six of them titled apart from their file name', () => {
    expect(items).toHaveLength(142);
    const stamps = items.map((item) => Number(/file_(\d{13})\.png$/.exec(item.image)?.[1]));
    expect(stamps.every((stamp, i) => i === 0 || stamp < stamps[i - 1])).toBe(true);
    expect(new Set(items.map((item) => item.image)).size).toBe(142);
    expect(items.filter((item) => `${item.title}.png` !== item.fileName)).toHaveLength(6);
  });

  test('derives the 286 gallery tags from the pictures', () => {
    const derived = ['photo', 'gallery', ...items.flatMap((item) => [item.title, item.fileName.replace(/\.png$/, '')])];
    expect(gallery.tags).toEqual(derived);
    expect(gallery.tags).toHaveLength(286);
  });

  test('keeps service addresses on HTTPS hosts reserved for examples and values in their forms', () => {
    for (const address of [config.ping.serviceUrl, (config.activities[2].config as { privacyPolicyUrl: string }).privacyPolicyUrl]) {
      const url = new URL(address);
      expect(url.protocol).toBe('https:');
      expect(url.hostname).toMatch(/(^|\.)example\.(com|org|net)$/);
    }
    expect(config.ping.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosApiKey).not.toBe(config.flurryAndroidApiKey);
    const [interstitial] = config.interstitialPlacements;
    const [banner] = config.bannerPlacements;
    expect(interstitial.placementId).toMatch(/^\d{15}_\d{15}$/);
    expect(banner.placementId.split('_')[0]).toBe(interstitial.placementId.split('_')[0]);
    expect(config.crashReport.userId).toMatch(/^\d{5}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(String(config.versionCode)).toMatch(/^\d{4}$/);
    expect(config.ratePrompt.storeAppId).toBe(config.appId);
  });

  test('shows the gallery on the dashboard as one 2 × 2 tile counting its pictures', () => {
    const tile = config.activities[0].tiles[DASHBOARD];
    expect(tile).toMatchObject({ columnSpan: 2, rowSpan: 2, itemCountText: '142', title: gallery.title });
  });
});
