import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { ActivityConfig } from '@/core/config/types';
import { useAppConfig } from '@/services/registry';
import { BannerSlot } from '@/services/ads/BannerSlot';
import { AppDrawer, DRAWER_WIDTH } from '../drawer/AppDrawer';
import { DrawerControlsProvider, type DrawerControls } from '../drawer/DrawerControls';
import { useEdgeSwipe } from '../drawer/useEdgeSwipe';
import { SnackBarFloor } from '../overlay/SnackBarFloor';
import { trackFocusModality } from '../theme/focusModality';
import { BackStack, BackStackProvider, useBackAction } from './BackStack';
import { PageBackground } from './PageBackground';
import { useBackInterception } from './useBackInterception';

export const DRAWER_NAVIGATION = 'drawer';

/** Leading edge area from which a swipe opens the drawer. */
const SWIPE_EDGE_WIDTH = 32;

function DrawerFrame({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const [open, setOpen] = useState(false);
  // Built each time it opens; kept while it slides shut.
  const [mounted, setMounted] = useState(false);
  const controls = useMemo<DrawerControls>(
    () => ({
      isOpen: open,
      open: () => {
        setMounted(true);
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [open],
  );
  useBackAction(open, controls.close);
  const frame = useRef<ViewInstance>(null);
  useEdgeSwipe(frame, { edgeWidth: SWIPE_EDGE_WIDTH, enabled: !open, onSwipe: controls.open });
  // The drawer's rows show focus only after key presses; the page is there before any input.
  useEffect(trackFocusModality, []);
  return (
    <DrawerControlsProvider value={controls}>
      <View ref={frame} style={styles.fill}>
        <Drawer
          open={open}
          onOpen={controls.open}
          onClose={controls.close}
          onTransitionStart={(closing) => {
            if (!closing) setMounted(true);
          }}
          onTransitionEnd={(closing) => {
            if (closing) setMounted(false);
          }}
          drawerType="front"
          swipeEnabled
          swipeEdgeWidth={SWIPE_EDGE_WIDTH}
          drawerStyle={styles.drawer}
          overlayStyle={styles.scrim}
          overlayAccessibilityLabel="Close navigation menu"
          renderDrawerContent={() =>
            mounted || open ? <AppDrawer drawer={config.drawer} closeDrawer={controls.close} shown={open} /> : null
          }
        >
          {children}
        </Drawer>
      </View>
    </DrawerControlsProvider>
  );
}

/**
 * The frame every activity page shares, inside the page's theme: background, drawer for
 * "drawer" pages, back handling, and the banner slot at the bottom.
 */
export function PageFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const [backStack] = useState(() => new BackStack());
  useBackInterception(backStack);
  const page = (
    <View style={styles.page}>
      <View style={styles.body}>{children}</View>
      <SnackBarFloor style={styles.bottomBar}>
        <BannerSlot activity={activity} />
      </SnackBarFloor>
    </View>
  );
  return (
    <BackStackProvider value={backStack}>
      <View style={styles.fill}>
        <PageBackground image={activity.backgroundImage} />
        {activity.navigationStyle === DRAWER_NAVIGATION ? <DrawerFrame>{page}</DrawerFrame> : page}
      </View>
    </BackStackProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  bottomBar: { flexGrow: 0, flexShrink: 0 },
  drawer: { width: DRAWER_WIDTH, backgroundColor: 'transparent' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
