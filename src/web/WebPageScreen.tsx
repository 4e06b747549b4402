import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '@/core/config/types';
import { useHolderState } from '@/core/state/hooks';
import { useRegistry } from '@/services/registry';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { ProgressSpinner } from './ProgressSpinner';
import { WebPageState } from './WebPageState';

function WebPageBody({ url, title }: { url: string; title: string }) {
  const theme = useAppTheme();
  const { clock, adapters } = useRegistry();
  const { WebView } = adapters;
  const [page] = useState(() => new WebPageState());
  useEffect(() => () => page.close(), [page]);
  const { progress, refreshing } = useHolderState(page);

  return (
    <View style={styles.body}>
      <WebView
        url={url}
        title={title}
        refreshing={refreshing}
        indicatorColor={theme.colors.primary}
        timers={clock}
        onRefresh={() => page.refresh()}
        onCreated={(handle) => page.created(handle)}
        onProgress={(value) => page.progressChanged(value)}
        onLoadStop={() => page.loadStopped()}
        onLoadError={() => page.loadFailed()}
      />
      {progress !== 100 && (
        <View style={styles.overlay} pointerEvents="none">
          <ProgressSpinner color={theme.colors.primary} label="Loading page" />
        </View>
      )}
    </View>
  );
}

/**
 * One web address inside the opening page's frame, with a back button instead of its own
 * navigation; back leads to the opener also when the page was opened by its address.
 */
export function WebPageScreen({ url, opener }: { url: string; opener: ActivityConfig }) {
  const activity = useMemo<ActivityConfig>(() => ({ ...opener, navigationStyle: 'backButton' }), [opener]);
  return (
    <ActivityScaffold activity={activity} upTo={opener.route}>
      <WebPageBody url={url} title={opener.title} />
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
