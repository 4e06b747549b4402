import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cssColor, withOpacity } from '@/core/config/colors';
import type { AboutActivityConfig } from '@/core/config/types';
import { useRegistry } from '@/services/registry';
import { openExternalLink } from '@/services/links/openExternalLink';
import { useActivityNavigation } from '@/ui/navigation/navigationActions';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { stateLayerOpacity, type InteractionState } from '@/ui/theme/interaction';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
export const TERMS_LABEL = 'Terms & Conditions';

/** The text of the version line: builder version first. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

// The scrollbar stays visible on the web too, where browsers otherwise show it only while scrolling.
const alwaysShownScrollbar = Platform.OS === 'web' ? ({ overflowY: 'scroll' } as unknown as ViewStyle) : undefined;

function AboutBody({ activity }: { activity: AboutActivityConfig }) {
  const { config, adapters, services } = useRegistry();
  const theme = useAppTheme();
  const { openWebPage } = useActivityNavigation();
  const onBackground = theme.colors.onBackground;

  const openDeveloperPage = () => {
    // Nothing is shown to the user; the failure goes to crash reporting like any uncaught error.
    openExternalLink(adapters.linkHandler, activity.privacyPolicyUrl).catch((error: unknown) =>
      services.crashReporting.reportError(error),
    );
  };

  return (
    <View
      style={[styles.fill, activity.backgroundImage !== undefined && styles.tint]}
    >
      <ScrollView
        style={[styles.fill, alwaysShownScrollbar]}
        contentContainerStyle={styles.content}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <Text style={[theme.text.labelSmall, styles.centred]}>{versionLine(config.builderVersion, config.appVersion)}</Text>
        <Text role="heading" aria-level={2} style={[theme.text.headlineMedium, styles.centred, styles.appName, { color: onBackground }]}>
          {config.appName}
        </Text>
        <Text style={[theme.text.headlineSmall, styles.centred]}>{activity.developerName}</Text>
        <View style={styles.gapOne} />
        <Pressable
          role="button"
          aria-label={DEVELOPER_PAGE_LABEL}
          onPress={openDeveloperPage}
          style={[
            styles.outlined,
            { borderColor: onBackground, backgroundColor: cssColor(withOpacity(theme.derived.colorScheme.onBackground, 0.25)) },
          ]}
        >
          {(state) => (
            <>
              <View
                pointerEvents="none"
                style={[styles.stateLayer, { backgroundColor: onBackground, opacity: stateLayerOpacity(state) }]}
              />
              <Text style={[theme.text.labelLarge, styles.buttonLabel, { color: onBackground }]}>{DEVELOPER_PAGE_LABEL}</Text>
            </>
          )}
        </Pressable>
        <Text style={theme.text.bodyMedium}>{''}</Text>
        <View style={styles.gapFour} />
        <Pressable
          role="link"
          aria-label={TERMS_LABEL}
          onPress={() => openWebPage({ activity: activity.route, link: 'terms' })}
          hitSlop={8}
          style={styles.termsLink}
        >
          {(state) => (
            <Text
              style={[
                theme.text.titleMedium,
                styles.underlined,
                (state as InteractionState).hovered && styles.linkHovered,
              ]}
            >
              {TERMS_LABEL}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Versions, app and developer names, the developer's page and the terms. */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <AboutBody activity={activity} />
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  // At least as tall as the view, so the gaps push the link down; taller content scrolls.
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
  centred: { textAlign: 'center' },
  appName: { marginTop: 24, marginBottom: 8 },
  gapOne: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  gapFour: { flexGrow: 4, flexShrink: 1, flexBasis: 0 },
  outlined: {
    marginTop: 32,
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stateLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  buttonLabel: { textAlign: 'center' },
  termsLink: { marginTop: 16, paddingVertical: 4 },
  underlined: { textDecorationLine: 'underline' },
  linkHovered: { opacity: 0.7 },
});
