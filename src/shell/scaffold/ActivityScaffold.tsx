/*
 * Draws an activity page with an app bar, a body and a banner slot, all in the activity's theme.
 * The exported component only chooses the theme and provides it; the inner one reads it back and
 * lays out the page. Navigation state decides whether the bar has a back button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../../app/config/types';
import { useAppConfig } from '../../app/services';
import { BannerSlot } from '../../services/ads/BannerSlot';
import { ThemeProvider, useAppTheme } from '../theme/AppTheme';

/**
 * Kept apart from ActivityScaffold because a component cannot read a context it provides itself:
 * useAppTheme has to run below the ThemeProvider to see this activity's theme.
 */
function Frame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const theme = useAppTheme();
  // canGoBack is asked while rendering, so a page with nothing to return to shows no arrow and its
  // title starts at the bar's left padding.
  const navigation = useNavigation();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <View style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
        {navigation.canGoBack() && (
          <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()} style={styles.back}>
            <Text style={{ color: theme.colors.onPrimary }}>←</Text>
          </Pressable>
        )}
        <Text role="heading" style={[theme.primaryText.titleLarge, styles.title]}>
          {activity.title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
      <BannerSlot activity={activity} />
    </SafeAreaView>
  );
}

/** The common frame of an activity page: theme, app bar, body and banner slot. */
export function ActivityScaffold({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  // Needed for the fallback: an activity without a theme of its own takes the app-wide one.
  const config = useAppConfig();
  return (
    <ThemeProvider settings={activity.theme ?? config.theme}>
      <Frame activity={activity}>{children}</Frame>
    </ThemeProvider>
  );
}

/**
 * The body's flex takes the height left by the 56-high bar and the banner slot, which keeps the
 * slot at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { padding: 8, marginRight: 16 },
  title: { flex: 1 },
  body: { flex: 1 },
});
