/*
 * Draws one search result as a pressable row and shortens long activity titles for it. The
 * shortened title is both the visible text and the accessible label, while a press hands the whole
 * activity to the navigation hook. Colours and text style come from the theme, so the tile has to
 * be rendered below a ThemeProvider.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActivityNavigation } from '../navigation/navigationActions';
import { useAppTheme } from '../theme/AppTheme';
import { stateLayerOpacity } from '../theme/interaction';
import type { SearchResult } from './ActivitySearcher';

export const MAX_TITLE_LENGTH = 70;

/** Titles longer than 70 characters show their first 69 and "...". */
export function resultTitle(title: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once and the
  // cut below cannot leave half of it.
  const characters = Array.from(title);
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return `${characters.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`;
}

/** One found activity; a tap opens it (the search stays open on this page). */
export function SearchResultTile({ result, height = 56 }: { result: SearchResult; height?: number }) {
  const theme = useAppTheme();
  const { openActivity } = useActivityNavigation();
  const title = resultTitle(result.activity.title);
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={() => void openActivity(result.activity)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={[styles.row, { height }]}
    >
      {(state) => (
        <>
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.colors.onBackground, opacity: stateLayerOpacity(state) },
            ]}
          />
          <Text style={theme.text.titleMedium} numberOfLines={1}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
