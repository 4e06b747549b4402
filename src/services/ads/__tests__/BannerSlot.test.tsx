import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeRegistry } from '@test/support/registry';
import { pictureApp } from '@test/support/pictureApp';
import { INTERSTITIAL_TYPE, type ActivityConfig } from '@/core/config/types';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { UsageEvents } from '@/services/usage/usageEvents';
import { FACEBOOK_BANNER, GOOGLE_BANNER, type AdKind } from '../adKinds';
import { BannerManager } from '../BannerManager';
import { BannerSlot } from '../BannerSlot';
import { RegistryProvider } from '@/services/registry';

function galleryOfPictureApp(): ActivityConfig {
  const found = pictureApp.activities.find((entry) => entry.config.kind === 'photoGallery');
  if (!found) throw new Error('no gallery');
  return found.config;
}
const gallery = galleryOfPictureApp();

function renderSlot(activity: ActivityConfig, placementIds: string[] = ['1_1'], random = () => 0, kind: AdKind = FACEBOOK_BANNER) {
  const network = new FakeAdNetwork();
  const analytics = new FakeAnalytics();
  const debug: string[] = [];
  const bannerManager = new BannerManager(random);
  if (placementIds.length > 0) bannerManager.addPlacements(placementIds.map((placementId) => ({ placementId })), network, kind);
  const registry = fakeRegistry({
    log: { debug: (line: string) => debug.push(line), console: () => {}, developer: () => {} },
    services: { usageEvents: new UsageEvents(analytics), bannerManager },
  });
  const view = (current: ActivityConfig) => (
    <SafeAreaProvider>
      <RegistryProvider registry={registry}>
        <BannerSlot activity={current} />
      </RegistryProvider>
    </SafeAreaProvider>
  );
  const result = render(view(activity));
  return { ...result, network, analytics, debug, rerenderWith: (next: ActivityConfig) => result.rerender(view(next)) };
}

describe('BannerSlot', () => {
  test('banners off: an empty box of zero size, no strip', () => {
    const { toJSON } = renderSlot({ ...gallery, showBannerAds: false });
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    const tree = toJSON();
    if (!tree || Array.isArray(tree)) throw new Error('expected one view');
    expect(StyleSheet.flatten(tree.props.style)).toEqual({ width: 0, height: 0 });
  });

  test('a banner of the picked placement, 320 × 50 with keep-alive, under a 0.5 black line and 16 of space', () => {
    const { network } = renderSlot(gallery);
    const strip = screen.getByLabelText('Advertisement');
    const [line, content] = strip.children as unknown as { props: { style: object } }[];
    expect(StyleSheet.flatten(line.props.style)).toEqual({ height: 0.5, backgroundColor: '#000000' });
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ marginTop: 16, marginBottom: 8, alignItems: 'center' });
    expect(network.banners.at(-1)).toMatchObject({ placementId: '1_1', width: 320, height: 50, keepAlive: true });
  });

  test.each([
    ['no placement matches the types', { ...gallery, bannerAdTypes: [INTERSTITIAL_TYPE] }, ['1_1']],
    ['no placement is registered', gallery, []],
  ])('%s: the strip with its line, and no banner', (_name, activity, ids) => {
    const { network } = renderSlot(activity, ids);
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
    expect(network.banners).toEqual([]);
  });

  test('every "loaded" sends one impression event; other events only log', async () => {
    const { network, analytics, debug } = renderSlot(gallery);
    const { onEvent } = network.banners.at(-1)!;
    await act(async () => {
      onEvent('loaded', { placementId: '1_1' });
      onEvent('logging_impression', null);
      onEvent('error', { code: 1001 });
      onEvent('clicked', undefined);
      onEvent('loaded', 'reload');
    });
    expect(analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'facebookBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'facebookBanner' } },
    ]);
    expect(debug).toEqual([
      'Facebook Banner Ad: loaded -->  {"placementId":"1_1"}',
      'Facebook Banner Ad: logging_impression -->  null',
      'Facebook Banner Ad: error -->  {"code":1001}',
      'Facebook Banner Ad: clicked -->  null',
      'Facebook Banner Ad: loaded -->  reload',
    ]);
  });

  test('each build picks afresh among matching placements', () => {
    const draws = [0, 0.99];
    const { network, rerenderWith } = renderSlot(gallery, ['1_1', '2_2'], () => draws.shift() ?? 0);
    // Fisher–Yates with one draw of 0 keeps "2_2" first; a draw near 1 keeps the order.
    const first = network.banners.at(-1)!.placementId;
    rerenderWith({ ...gallery });
    const second = network.banners.at(-1)!.placementId;
    expect(new Set([first, second])).toEqual(new Set(['1_1', '2_2']));
  });

  test.each([
    ['Audience Network', FACEBOOK_BANNER],
    ['Google', GOOGLE_BANNER],
  ])('%s banners send the same impression event, named by their type, and log with their own prefix', async (_name, kind) => {
    const { network, analytics, debug } = renderSlot({ ...gallery, bannerAdTypes: [kind.type] }, ['unit'], () => 0, kind);
    expect(network.banners.at(-1)).toMatchObject({ placementId: 'unit', width: 320, height: 50 });
    const { onEvent } = network.banners.at(-1)!;
    await act(async () => {
      onEvent('loaded', { placementId: 'unit' });
      onEvent('logging_impression', {});
      onEvent('error', { code: 3 });
    });
    expect(analytics.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: kind.type } }]);
    expect(debug).toEqual([
      `${kind.logPrefix}loaded -->  {"placementId":"unit"}`,
      `${kind.logPrefix}logging_impression -->  {}`,
      `${kind.logPrefix}error -->  {"code":3}`,
    ]);
  });
});
