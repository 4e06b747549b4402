import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoGalleryActivityConfig } from '@/core/config/types';
import { useAdapters, useRegistry } from '@/services/registry';
import { useHolderListener, useHolderState } from '@/core/state/hooks';
import { useOverlay } from '@/ui/overlay/OverlayContext';
import { useActivityNavigation } from '@/ui/navigation/navigationActions';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { ConfigContentSource } from './content/ContentSource';
import { GalleryCubit } from './GalleryCubit';
import type { GalleryState } from './GalleryState';
import { CircularProgress } from './grid/CircularProgress';
import { FailureBox } from '@/ui/scaffold/FailureBox';
import { GalleryGrid, type GalleryGridHandle } from './grid/GalleryGrid';
import { heroTag } from './heroTag';
import { useScreenHolder } from './useScreenHolder';
import { flyHero } from './viewer/heroFlight';

export const CONNECTION_RESTORED_MS = 20_000;

/** The page of a photo gallery activity: its pictures in a grid inside the activity's frame. */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivityConfig }) {
  const { log } = useRegistry();
  const adapters = useAdapters();
  const overlay = useOverlay();
  const navigation = useActivityNavigation();
  const grid = useRef<GalleryGridHandle>(null);

  const cubit = useScreenHolder(
    () =>
      new GalleryCubit(new ConfigContentSource(activity.content), {
        connectivity: adapters.connectivity,
        reachability: adapters.reachability,
        log: log.debug,
      }),
  );
  const state = useHolderState(cubit);

  // Every change of the screen's size, insets or orientation loads again.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = useRef({ width, height });
  useEffect(() => {
    size.current = { width, height };
    void cubit.load(width, height);
  }, [cubit, width, height, insets.top, insets.right, insets.bottom, insets.left]);

  // Pictures that failed load again on each refresh and when the network comes back.
  const [retryRound, setRetryRound] = useState(0);
  const snackBar = useRef<{ dismiss(): void } | undefined>(undefined);
  useHolderListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing') {
      grid.current?.scrollToTop();
      setRetryRound((round) => round + 1);
    } else if (next.kind === 'GalleryConnectionRestored') {
      setRetryRound((round) => round + 1);
      snackBar.current?.dismiss();
      snackBar.current = overlay.showSnackBar({
        text: 'Network connection restored',
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
        durationMs: CONNECTION_RESTORED_MS,
      });
    }
  });
  useEffect(() => () => snackBar.current?.dismiss(), []);

  const open = useCallback(
    (index: number) => void navigation.openPhotoViewer(activity, index, (push) => flyHero(heroTag(index), push)),
    [navigation, activity],
  );
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  // The configured source delivers every picture in the first fetch, so there is never more to load.
  const endReached = useCallback(() => log.debug('onPaginationTriggered'), [log]);
  const tileFailed = useCallback(() => cubit.watchForConnection(), [cubit]);
  const tryAgain = useCallback(() => void cubit.load(size.current.width, size.current.height), [cubit]);

  return (
    <ActivityScaffold activity={activity}>
      <GalleryBody
        state={state}
        columnCount={activity.columnCount}
        gridRef={grid}
        onOpen={open}
        onRefresh={refresh}
        onEndReached={endReached}
        retryRound={retryRound}
        onTileFailed={tileFailed}
        onTryAgain={tryAgain}
        onUnknownState={() => log.debug('Error, unknown GalleryCubit state.')}
      />
    </ActivityScaffold>
  );
}

interface BodyProps {
  readonly state: GalleryState;
  readonly columnCount: number;
  readonly gridRef: React.RefObject<GalleryGridHandle | null>;
  readonly onOpen: (index: number) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly retryRound: number;
  readonly onTileFailed: () => void;
  readonly onTryAgain: () => void;
  readonly onUnknownState: () => void;
}

export function GalleryBody({
  state,
  columnCount,
  gridRef,
  onOpen,
  onRefresh,
  onEndReached,
  retryRound,
  onTileFailed,
  onTryAgain,
  onUnknownState,
}: BodyProps) {
  const theme = useAppTheme();
  const kind: string = state.kind;
  const known = KNOWN_KINDS.has(kind);
  useEffect(() => {
    if (!known) onUnknownState();
  }, [known, kind, onUnknownState]);

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <View style={styles.center}>
          <CircularProgress color={theme.colors.primary} label="Loading pictures" />
        </View>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          ref={gridRef}
          items={state.items}
          columnCount={columnCount}
          onOpen={onOpen}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          retryRound={retryRound}
          onTileFailed={onTileFailed}
        />
      );
    case 'GalleryFailed':
      return <FailureBox title={state.title} message={state.message} action={{ label: 'Try again', onPress: onTryAgain }} />;
    default:
      return <FailureBox title="Critical error" />;
  }
}

const KNOWN_KINDS: ReadonlySet<string> = new Set<GalleryState['kind']>([
  'GalleryInitial',
  'GalleryLoading',
  'GalleryLoaded',
  'GalleryFailed',
  'GalleryRefreshing',
  'GalleryRefreshFailed',
  'GalleryConnectionRestored',
]);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
