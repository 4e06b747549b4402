import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestAdNetwork, NO_FILL, testLoadDelayMs } from '../testNetwork';
import { argumentsText } from '../types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function recorder() {
  const events: [string, unknown][] = [];
  return { events, listener: (event: string, args: unknown) => events.push([event, args]) };
}

describe('built-in test network: interstitials', () => {
  test('load, show, and close: loaded, displayed, logging_impression, dismissed', async () => {
    const network = createTestAdNetwork({ testAds: true, random: () => 0.5 });
    const { events, listener } = recorder();
    render(<network.OverlayHost />);
    expect(screen.queryByRole('button', { name: 'Close ad' })).toBeNull();

    await expect(network.loadInterstitialAd({ id: '1_1' }, listener)).resolves.toBe(true);
    act(() => jest.advanceTimersByTime(testLoadDelayMs(() => 0.5) - 1));
    expect(events).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual([['loaded', { placementId: '1_1' }]]);

    await act(async () => {
      await expect(network.showInterstitialAd({ delay: 0 })).resolves.toBe(true);
    });
    expect(screen.getByText('Audience Network test interstitial')).toBeOnTheScreen();
    expect(screen.getAllByText('Test ad').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByText('Audience Network test interstitial')).toBeNull();
    expect(events.map(([event]) => event)).toEqual(['loaded', 'displayed', 'logging_impression', 'dismissed']);
  });

  test('show without a loaded ad, or a second show, answers false', async () => {
    const network = createTestAdNetwork({ testAds: true, random: () => 0 });
    render(<network.OverlayHost />);
    await expect(network.showInterstitialAd({ delay: 0 })).resolves.toBe(false);
    await network.loadInterstitialAd({ id: '1_1' }, () => {});
    act(() => jest.advanceTimersByTime(600));
    await act(async () => {
      await expect(network.showInterstitialAd({ delay: 0 })).resolves.toBe(true);
    });
    await expect(network.showInterstitialAd({ delay: 0 })).resolves.toBe(false);
  });

  test('one listener at a time: events go to the listener of the latest load', async () => {
    const network = createTestAdNetwork({ testAds: true, random: () => 0 });
    const first = recorder();
    const second = recorder();
    await network.loadInterstitialAd({ id: '1_1' }, first.listener);
    await network.loadInterstitialAd({ id: '2_2' }, second.listener);
    act(() => jest.advanceTimersByTime(600));
    expect(first.events).toEqual([]);
    expect(second.events.map(([, args]) => args)).toEqual([{ placementId: '1_1' }, { placementId: '2_2' }]);
  });

  test('with test ads off every load answers "error"', async () => {
    const network = createTestAdNetwork({ testAds: false, random: () => 0.999 });
    const { events, listener } = recorder();
    await network.loadInterstitialAd({ id: '1_1' }, listener);
    act(() => jest.advanceTimersByTime(1200));
    expect(events).toEqual([['error', NO_FILL]]);
    await expect(network.showInterstitialAd({ delay: 0 })).resolves.toBe(false);
  });

  test.each([
    [0, 600],
    [0.999999, 1200],
  ])('a load takes 600 to 1200 ms (draw %p gives %p)', (draw, delay) => {
    expect(testLoadDelayMs(() => draw)).toBe(delay);
  });
});

describe('built-in test network: banners', () => {
  const props = { placementId: '3_3', width: 320, height: 50, keepAlive: true } as const;

  test('a labelled 320 × 50 test banner: "loaded", then "logging_impression"', () => {
    const network = createTestAdNetwork({ testAds: true, random: () => 0 });
    const { events, listener } = recorder();
    render(<network.BannerView {...props} onEvent={listener} />);
    expect(screen.queryByText('Audience Network test banner')).toBeNull();
    act(() => jest.advanceTimersByTime(600));
    const banner = screen.getByLabelText('Test ad: Audience Network test banner');
    expect(banner).toHaveStyle({ width: 320, height: 50 });
    expect(events).toEqual([
      ['loaded', { placementId: '3_3' }],
      ['logging_impression', { placementId: '3_3' }],
    ]);
  });

  test('with test ads off: "error" and nothing drawn', () => {
    const network = createTestAdNetwork({ testAds: false, random: () => 0 });
    const { events, listener } = recorder();
    const { toJSON } = render(<network.BannerView {...props} onEvent={listener} />);
    act(() => jest.advanceTimersByTime(600));
    expect(events).toEqual([['error', NO_FILL]]);
    expect(toJSON()).toBeNull();
  });
});

test.each([
  ['text', 'text'],
  [{ a: 1 }, '{"a":1}'],
  [null, 'null'],
  [undefined, 'null'],
  [3, '3'],
])('arguments %p read as %p', (args, text) => {
  expect(argumentsText(args)).toBe(text);
});
