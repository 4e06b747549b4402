import type { ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor, withOpacity } from '@/core/config/colors';
import { useHolderState } from '@/core/state/hooks';
import { useAppTheme } from '../theme/AppTheme';
import type { SearchState } from './ActivitySearch';
import type { SearchResult } from './ActivitySearcher';
import { CircularProgress, LinearProgress } from './Progress';
import { useActivitySearch } from './SearchContext';
import { SearchResultTile } from './SearchResultTile';

export const RESULT_ROW_HEIGHT = 80;

// A configuration may list hundreds of matching activities: only the rows near the screen are drawn.
const FIRST_ROWS = 12;
const keyOf = (result: SearchResult) => result.activity.route;

type Shown = 'failed' | 'waiting' | 'none' | 'list';

export function shownFor(state: SearchState): Shown {
  if (state.kind === 'SearchFailed') return 'failed';
  if (state.results.length === 0) return state.running ? 'waiting' : 'none';
  return 'list';
}

/**
 * A tap anywhere off the results takes the keyboard away from the search field. Over a page
 * picture the layer takes the page colour, so the results stay readable.
 */
function DismissKeyboardLayer({ children, surface }: { children: ReactNode; surface: string | undefined }) {
  return (
    <Pressable
      style={[styles.fill, surface !== undefined && { backgroundColor: surface }]}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
    >
      {children}
    </Pressable>
  );
}

export const SEARCH_RETRY_LABEL = 'Try again';

/** A failed search can be run again: its code may not have arrived, and a retry fetches it once more. */
function RetryButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && { backgroundColor: theme.colors.divider }]}
    >
      <Text style={[theme.text.labelLarge, styles.retryLabel, { color: theme.colors.primary }]}>{SEARCH_RETRY_LABEL}</Text>
    </Pressable>
  );
}

function Centred({ shown, topInset = 0 }: { shown: Exclude<Shown, 'list'>; topInset?: number }) {
  const theme = useAppTheme();
  const search = useActivitySearch();
  return (
    <View style={[styles.centre, { paddingTop: topInset }]}>
      {shown === 'waiting' ? (
        <CircularProgress color={theme.colors.primary} strokeWidth={4} />
      ) : shown === 'failed' ? (
        <>
          <Text role="alert" style={[theme.text.titleSmall, styles.message]}>
            Error retrieving search data
          </Text>
          <RetryButton onPress={() => void search.retry()} />
        </>
      ) : (
        <Text role="status" style={[theme.text.titleSmall, styles.message]}>
          No matches found
        </Text>
      )}
    </View>
  );
}

function useProgressColors() {
  const theme = useAppTheme();
  return {
    color: theme.colors.primary,
    trackColor: cssColor(withOpacity(theme.derived.primaryColor, 0.24)),
  };
}

/** The search results in place of a page body; `surface` paints the area (pages with a picture). */
export function SearchResultsView({ surface }: { surface?: string }) {
  const state = useHolderState(useActivitySearch());
  const progress = useProgressColors();
  const shown = shownFor(state);
  return (
    <DismissKeyboardLayer surface={surface}>
      {shown !== 'list' ? (
        <Centred shown={shown} />
      ) : (
        <FlatList
          data={state.results}
          keyExtractor={keyOf}
          renderItem={({ item }) => <SearchResultTile result={item} />}
          ListHeaderComponent={
            state.running ? (
              <View style={styles.linearRow}>
                <LinearProgress {...progress} />
              </View>
            ) : (
              <View style={styles.gap} />
            )
          }
          initialNumToRender={FIRST_ROWS}
          contentContainerStyle={styles.plainList}
          keyboardShouldPersistTaps="handled"
          bounces
          alwaysBounceVertical
        />
      )}
    </DismissKeyboardLayer>
  );
}

/** The search results in the dashboard's scroll area, below its collapsing header. */
export function SearchResultsList({
  headerHeight,
  onScroll,
  surface,
}: {
  headerHeight: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  surface?: string;
}) {
  const state = useHolderState(useActivitySearch());
  const progress = useProgressColors();
  const shown = shownFor(state);
  return (
    <DismissKeyboardLayer surface={surface}>
      {shown !== 'list' ? (
        <Centred shown={shown} topInset={headerHeight} />
      ) : (
        <Animated.FlatList
          data={state.results}
          keyExtractor={keyOf}
          renderItem={({ item }: { item: SearchResult }) => (
            <SearchResultTile result={item} height={RESULT_ROW_HEIGHT} />
          )}
          ListHeaderComponent={
            state.running ? (
              <View style={[styles.listRow, styles.linearRow]}>
                <LinearProgress {...progress} height={1} />
              </View>
            ) : undefined
          }
          // Every row is exactly one height, so rows can be placed without being measured.
          getItemLayout={(_data: ArrayLike<SearchResult> | null | undefined, index: number) => ({
            length: RESULT_ROW_HEIGHT,
            offset: headerHeight + (state.running ? RESULT_ROW_HEIGHT : 0) + RESULT_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={FIRST_ROWS}
          contentContainerStyle={{ paddingTop: headerHeight }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          bounces
          alwaysBounceVertical
        />
      )}
    </DismissKeyboardLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center' },
  retry: {
    marginTop: 12,
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  retryLabel: { letterSpacing: 1.25 },
  plainList: { paddingVertical: 8 },
  gap: { height: 4 },
  linearRow: { justifyContent: 'center', alignItems: 'stretch' },
  listRow: { height: RESULT_ROW_HEIGHT },
});
