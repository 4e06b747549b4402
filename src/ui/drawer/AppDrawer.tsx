import { Image } from 'expo-image';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle, type ViewInstance, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, withOpacity } from '@/core/config/colors';
import type { ActivityConfig, DrawerConfig, DrawerEntry } from '@/core/config/types';
import { CHROME } from '../icons/chromeGlyphs';
import { ActivityIcon, ChromeIcon } from '../icons/Icon';
import { useActivityNavigation } from '../navigation/navigationActions';
import { useAppTheme, type AppTheme } from '../theme/AppTheme';
import { keyboardMovedFocus } from '../theme/focusModality';
import { drawerScrollOffset, keepDrawerScrollOffset } from './drawerScroll';
import { usePictures } from '@/services/registry';

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const ROW_HEIGHT = 56;
const LEADING_MIN_WIDTH = 40;

/** Divider defaults of the drawer's own theme; configured dividers override height, thickness and indent. */
function drawerDividerColor(theme: AppTheme): string {
  return cssColor(withOpacity(theme.derived.colorScheme.onBackground, 0.24));
}

function DrawerRow({
  label,
  icon,
  onPress,
  titleStyle,
  rowRef,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  titleStyle: TextStyle;
  rowRef?: Ref<ViewInstance>;
}) {
  // Focus shows only when the keyboard moved it, as `:focus-visible` has it: a drawer opened by a
  // tap focuses its first row too, and no row may look chosen then.
  const [focusVisible, setFocusVisible] = useState(false);
  const focusColor = useAppTheme().colors.primary;
  return (
    <Pressable
      ref={rowRef}
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={() => setFocusVisible(keyboardMovedFocus())}
      onBlur={() => setFocusVisible(false)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        hovered && styles.rowHovered,
        focusVisible ? [styles.rowFocused, { outlineColor: focusColor }] : styles.noFocusRing,
        pressed && styles.rowPressed,
      ]}
    >
      <View style={styles.leading}>{icon}</View>
      <Text style={[titleStyle, styles.rowTitle]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function Divider({ entry, color }: { entry: Extract<DrawerEntry, { kind: 'divider' }>; color: string }) {
  return (
    <View style={{ height: entry.height, justifyContent: 'center' }} role="separator">
      <View style={{ height: entry.thickness, marginLeft: entry.indent, backgroundColor: color }} />
    </View>
  );
}

function DrawerHeader({ drawer }: { drawer: DrawerConfig }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const lookupAsset = usePictures();
  const picture = drawer.headerImage === undefined ? undefined : lookupAsset(drawer.headerImage);
  return (
    <View
      style={[
        styles.header,
        { height: HEADER_HEIGHT + insets.top, paddingTop: 16 + insets.top, backgroundColor: theme.colors.primary },
      ]}
    >
      {picture && (
        <Image
          source={picture.full}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={250}
          // Decorative: the header's texts say what it is.
          accessibilityLabel=""
          accessible={false}
        />
      )}
      <View style={styles.headerTexts}>
        <Text role="heading" style={theme.primaryText.headlineSmall}>
          {drawer.headerTitle}
        </Text>
        {drawer.headerSubtitle.length > 0 && (
          <Text style={theme.primaryText.titleMedium}>{drawer.headerSubtitle}</Text>
        )}
      </View>
    </View>
  );
}

/** The navigation drawer: header, the configured rows, and the "About" row at the end. */
export function AppDrawer({
  drawer,
  closeDrawer,
  shown = true,
}: {
  drawer: DrawerConfig;
  closeDrawer: () => void;
  /** False while it slides shut: no longer part of what assistive technology reads. */
  shown?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { openActivityFromDrawer, openAbout } = useActivityNavigation();
  const scroll = useRef<ScrollViewInstance>(null);
  const firstRow = useRef<ViewInstance>(null);
  const iconSize = theme.icon.size;
  const iconBox = { minWidth: iconSize + 5 };
  const dividerColor = drawerDividerColor(theme);
  const firstActivityIndex = drawer.entries.findIndex((entry) => entry.kind === 'activity');

  useEffect(() => {
    const offset = drawerScrollOffset(drawer);
    if (offset > 0) scroll.current?.scrollTo({ y: offset, animated: false });
  }, [drawer]);

  // Keyboard users land in the drawer, not on the page it covers.
  useEffect(() => {
    if (shown && Platform.OS === 'web') firstRow.current?.focus();
  }, [shown]);

  const openFromDrawer = (activity: ActivityConfig) => {
    void openActivityFromDrawer(activity, closeDrawer);
  };

  return (
    <View
      role="navigation"
      aria-label="Navigation menu"
      aria-hidden={!shown}
      style={[styles.drawer, { backgroundColor: theme.colors.background }]}
    >
      <DrawerHeader drawer={drawer} />
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentOffset={{ x: 0, y: drawerScrollOffset(drawer) }}
        onScroll={(event) => keepDrawerScrollOffset(drawer, event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        {drawer.entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            <Divider key={`divider-${index}`} entry={entry} color={dividerColor} />
          ) : (
            <DrawerRow
              key={`${entry.activity.route}-${index}`}
              rowRef={index === firstActivityIndex ? firstRow : undefined}
              label={entry.activity.title}
              titleStyle={theme.text.titleMedium}
              onPress={() => openFromDrawer(entry.activity)}
              icon={
                <View style={iconBox}>
                  <ActivityIcon codePoint={entry.activity.icon} size={iconSize} color={theme.icon.color} />
                </View>
              }
            />
          ),
        )}
      </ScrollView>
      <View style={[styles.rule, { backgroundColor: theme.colors.onBackground }]} />
      <View style={{ paddingBottom: insets.bottom }}>
        <DrawerRow
          rowRef={firstActivityIndex < 0 ? firstRow : undefined}
          label="About"
          titleStyle={theme.text.titleMedium}
          onPress={() => openAbout(closeDrawer)}
          icon={
            <View style={iconBox}>
              <ChromeIcon codePoint={CHROME.info} size={iconSize} color={theme.colors.primaryContainer} />
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: {
    flex: 1,
    boxShadow: '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)',
  },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  headerTexts: { alignItems: 'flex-start' },
  list: { flex: 1 },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowHovered: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  // Our own ring, in place of the browser's, which would also show after a swipe.
  rowFocused: { backgroundColor: 'rgba(0, 0, 0, 0.04)', outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  // Not in React Native's types, but what the browser needs to drop its own ring.
  noFocusRing: { outlineStyle: 'none' } as unknown as ViewStyle,
  leading: { minWidth: LEADING_MIN_WIDTH, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { flex: 1 },
  rule: { height: 0.4 },
});
