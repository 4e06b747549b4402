import { useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '@/core/config/types';
import { useRegistry, useServices } from '../registry';
import { argumentsText, type BannerViewProps } from '@/platform/adNetwork/types';
import type { BannerPlacement } from './BannerManager';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * The banner strip at the bottom of a page: a thin black line, then the banner of a randomly
 * picked matching placement. Pages whose activity has banners off get an empty box instead.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBannerAds) return <View style={styles.none} />;
  return <BannerStrip activity={activity} />;
}

function BannerStrip({ activity }: { activity: ActivityConfig }) {
  const { bannerManager } = useServices();
  const insets = useSafeAreaInsets();
  // Picked anew on every build, so several matching placements share the slot.
  const placement = bannerManager.pickFor(activity);

  return (
    <View style={styles.strip} role="complementary" aria-label="Advertisement">
      <View style={styles.line} />
      <View
        style={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {placement ? (
          <PlacementBanner key={`${placement.type} ${placement.placementId}`} placement={placement} BannerView={placement.network.BannerView} />
        ) : null}
      </View>
    </View>
  );
}

function PlacementBanner({
  placement,
  BannerView,
}: {
  placement: BannerPlacement;
  BannerView: ComponentType<BannerViewProps>;
}) {
  const {
    log,
    services: { usageEvents },
  } = useRegistry();
  const onEvent = useCallback(
    (event: string, args: unknown) => {
      log.debug(`${placement.kind.logPrefix}${event} -->  ${argumentsText(args)}`);
      // Not awaited: a failure of the analytics SDK reaches the error guards.
      if (event === 'loaded') void usageEvents.log('v3-imp-banner-ad', { name: placement.type });
    },
    [log, usageEvents, placement],
  );
  return (
    <BannerView
      placementId={placement.placementId}
      width={BANNER_WIDTH}
      height={BANNER_HEIGHT}
      keepAlive
      onEvent={onEvent}
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: { alignSelf: 'stretch' },
  line: { height: 0.5, backgroundColor: '#000000' },
  content: { marginTop: 16, marginBottom: 8, alignItems: 'center' },
});
