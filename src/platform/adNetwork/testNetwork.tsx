import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdEventListener, AdNetwork, BannerViewProps } from './types';

/** What the built-in network answers when test ads are switched off. */
export const NO_FILL = { code: 1001, message: 'No fill: test ads are switched off in this build' } as const;

export interface TestNetworkOptions {
  readonly testAds: boolean;
  readonly random?: () => number;
  /** The network whose ads these stand in for, as the labels name it. */
  readonly networkName?: string;
}

/** A load takes as long as a real network round trip would: 600 to 1200 ms. */
export function testLoadDelayMs(random: () => number): number {
  return 600 + Math.floor(random() * 601);
}

interface ShownAd {
  readonly placementId: string;
}

class TestInterstitialStore {
  listener: AdEventListener | undefined;
  loaded: string | undefined;
  shown: ShownAd | undefined;
  private readonly subscribers = new Set<() => void>();

  subscribe = (subscriber: () => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  snapshot = () => this.shown;

  setShown(next: ShownAd | undefined) {
    this.shown = next;
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  emit(event: string, args: unknown) {
    this.listener?.(event, args);
  }
}

/**
 * The network used where no native ad module is present (always on the web): clearly labelled
 * test ads drawn by the app itself, with the same calls and events as the real network.
 */
export function createTestAdNetwork(options: TestNetworkOptions): AdNetwork {
  const random = options.random ?? Math.random;
  const networkName = options.networkName ?? 'Audience Network';
  const store = new TestInterstitialStore();

  const close = () => {
    const shown = store.shown;
    if (!shown) return;
    store.setShown(undefined);
    store.emit('dismissed', { placementId: shown.placementId });
  };

  function OverlayHost() {
    const shown = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
    if (!shown) return null;
    return <TestInterstitial ad={shown} networkName={networkName} onShown={(event, args) => store.emit(event, args)} onClose={close} />;
  }

  function BannerView(props: BannerViewProps) {
    return <TestBanner key={props.placementId} {...props} testAds={options.testAds} random={random} networkName={networkName} />;
  }

  return {
    async loadInterstitialAd({ id }, listener) {
      store.listener = listener;
      setTimeout(() => {
        if (!options.testAds) {
          store.emit('error', NO_FILL);
          return;
        }
        store.loaded = id;
        store.emit('loaded', { placementId: id });
      }, testLoadDelayMs(random));
      return true;
    },
    async showInterstitialAd() {
      const placementId = store.loaded;
      if (placementId === undefined || store.shown) return false;
      store.loaded = undefined;
      store.setShown({ placementId });
      return true;
    },
    BannerView,
    OverlayHost,
  } satisfies AdNetwork;
}

function TestInterstitial({
  ad,
  networkName,
  onShown,
  onClose,
}: {
  ad: ShownAd;
  networkName: string;
  onShown: (event: string, args: unknown) => void;
  onClose: () => void;
}) {
  const reported = useRef(false);
  useEffect(() => {
    // Once per shown ad, as the real network reports it when the ad is on screen.
    if (reported.current) return;
    reported.current = true;
    onShown('displayed', { placementId: ad.placementId });
    onShown('logging_impression', { placementId: ad.placementId });
  }, [ad, onShown]);

  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.interstitial} accessibilityViewIsModal aria-label="Test ad">
        <View style={styles.topBar}>
          <TestBadge />
          <Pressable
            role="button"
            accessibilityLabel="Close ad"
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <View style={[styles.cross, styles.crossA]} />
            <View style={[styles.cross, styles.crossB]} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <Text role="heading" style={styles.title}>
            {`${networkName} test interstitial`}
          </Text>
          <Text style={styles.text}>
            This is a test advertisement. Real ads appear when the app is built with the ad network&apos;s native
            module.
          </Text>
          <Text style={styles.placement}>Placement {ad.placementId}</Text>
        </View>
      </View>
    </Modal>
  );
}

type BannerPhase = 'loading' | 'loaded' | 'failed';

function TestBanner({
  placementId,
  width,
  height,
  onEvent,
  testAds,
  random,
  networkName,
}: BannerViewProps & { testAds: boolean; random: () => number; networkName: string }) {
  const [phase, setPhase] = useState<BannerPhase>('loading');
  const emit = useEffectEvent(onEvent);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!testAds) {
        setPhase('failed');
        emit('error', NO_FILL);
        return;
      }
      setPhase('loaded');
      emit('loaded', { placementId });
    }, testLoadDelayMs(random));
    return () => clearTimeout(timer);
  }, [placementId, testAds, random]);

  useEffect(() => {
    if (phase === 'loaded') emit('logging_impression', { placementId });
  }, [phase, placementId]);

  if (phase === 'failed') return null;
  if (phase === 'loading') return <View style={{ width, height }} />;
  return (
    <View
      style={[styles.banner, { width, height }]}
      accessible
      aria-label={`Test ad: ${networkName} test banner`}
    >
      <TestBadge />
      <Text style={styles.bannerText} numberOfLines={1}>
        {`${networkName} test banner`}
      </Text>
    </View>
  );
}

function TestBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Test ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  interstitial: { flex: 1, backgroundColor: '#14181f' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 48,
    paddingHorizontal: 16,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: 'rgba(255,255,255,0.28)' },
  cross: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: '#ffffff' },
  crossA: { transform: [{ rotate: '45deg' }] },
  crossB: { transform: [{ rotate: '-45deg' }] },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '600', textAlign: 'center' },
  text: { color: 'rgba(255,255,255,0.78)', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  placement: { color: 'rgba(255,255,255,0.5)', fontSize: 12, textAlign: 'center', fontFamily: 'monospace' },
  badge: { backgroundColor: '#f5c518', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#14181f', fontSize: 11, fontWeight: '700', letterSpacing: 0.4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    backgroundColor: '#f2f3f5',
    borderColor: '#c9ccd1',
    borderWidth: StyleSheet.hairlineWidth,
  },
  bannerText: { flexShrink: 1, color: '#3a3f47', fontSize: 13 },
});
