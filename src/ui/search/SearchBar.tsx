import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { cssColor, withOpacity } from '@/core/config/colors';
import { useHolderListener, useHolderState } from '@/core/state/hooks';
import { IconButton } from '../appbar/IconButton';
import { CHROME } from '../icons/chromeGlyphs';
import { ChromeIcon } from '../icons/Icon';
import { useBackAction } from '../scaffold/BackStack';
import { useAppTheme } from '../theme/AppTheme';
import { loadTagMatcher } from './loadTagMatcher';
import type { SearchBarState } from './SearchBarState';

export const SEARCH_BAR_ANIMATION_MS = 400;
/** The standard ease curve. */
export const SEARCH_BAR_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The search field laid over the toolbar while the page's search bar state is open. Every
 * change of the text searches; closing clears the text and searches with the empty text.
 */
export function SearchBar({ state, onSearch }: { state: SearchBarState; onSearch: (query: string) => void }) {
  const theme = useAppTheme();
  const status = useHolderState(state);
  const open = status.kind === 'open';
  const [text, setText] = useState('');
  // Mounted while open, and until the hiding animation has finished.
  const [hidden, setHidden] = useState(!open);
  if (open && hidden) setHidden(false);
  const mounted = open || !hidden;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: SEARCH_BAR_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setHidden(true);
    });
    return () => animation.stop();
  }, [open, progress]);

  // The matcher's code is fetched as the field opens, so the first query seldom waits for it.
  useEffect(() => {
    if (open) loadTagMatcher().catch(() => undefined);
  }, [open]);

  useHolderListener(state, (next) => {
    if (next.kind !== 'closed') return;
    setText('');
    onSearch('');
  });

  useBackAction(open, () => state.closeSearch());

  if (!mounted) return null;

  const primary = theme.colors.primary;
  const onBackground = theme.derived.colorScheme.onBackground;
  return (
    <Animated.View
      style={[
        styles.bar,
        { borderBottomColor: theme.colors.onBackground },
        {
          opacity: progress,
          transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
        },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
    >
      <View style={[styles.field, { backgroundColor: theme.colors.background }]}>
        <IconButton
          label="Close search"
          color={primary}
          onPress={() => {
            setText('');
            onSearch('');
            state.closeSearch();
          }}
        >
          <ChromeIcon codePoint={CHROME.backArrow} size={24} color={primary} mirrorInRtl />
        </IconButton>
        <TextInput
          ref={(input) => status.focus.attach(input)}
          role="searchbox"
          aria-label="Search"
          placeholder="Search"
          placeholderTextColor={cssColor(withOpacity(onBackground, 0.7))}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onSearch(next);
          }}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          enterKeyHint="search"
          style={[theme.text.titleMedium, styles.input, noFocusRing]}
        />
        <IconButton
          label="Search"
          color={primary}
          onPress={() => {
            onSearch(text);
            state.closeSearch();
          }}
        >
          <ChromeIcon codePoint={CHROME.search} size={24} color={primary} />
        </IconButton>
      </View>
    </Animated.View>
  );
}

// The field has no outline (the caret shows focus); browsers would draw their focus ring,
// which only outline-style "none" removes. React Native's style types know no such value.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
  },
  field: {
    alignSelf: 'stretch',
    flex: 1,
    marginVertical: 4,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 4,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
