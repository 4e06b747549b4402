import { StackActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Animated, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolderState } from '@/core/state/hooks';
import { useDrawerControls } from '../drawer/DrawerControls';
import { ChromeIcon, ToolkitIcon } from '../icons/Icon';
import { useActivityNavigation } from '../navigation/navigationActions';
import { SearchBar } from '../search/SearchBar';
import type { SearchBarState } from '../search/SearchBarState';
import { useAppTheme } from '../theme/AppTheme';
import { elevationStyle } from '../theme/elevation';
import {
  actionLabel,
  leadingControl,
  splitForOverflow,
  type AppBarAction,
  type AppBarActionContext,
} from './AppBarAction';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;

/** What both app bars are built with. */
export interface AppBarInputs {
  readonly actions: readonly AppBarAction[];
  /** False for "none" pages: no menu button and no back arrow. */
  readonly implyLeading: boolean;
  readonly title: string;
  readonly elevation: number;
  /** The page's search, given each query. */
  readonly onSearch: (query: string) => void;
  /**
   * The route the back arrow leads to, whatever lies below (a page opened by its address has only
   * the first activity below it). Given, the arrow shows even on the first page of a visit.
   */
  readonly upTo?: string;
}

/** Light status-bar icons over a dark bar (relative luminance below one half). */
function isDarkColor(argb: number): boolean {
  const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance < 0.5;
}

/** Whether the title is centred: the iOS convention for bars with fewer than two actions. */
function centresTitle(actionCount: number): boolean {
  return Platform.OS === 'ios' && actionCount < 2;
}

/** The toolbar (leading control, title, actions) with the search bar laid over it. */
export function AppBarView({
  actions,
  implyLeading,
  title,
  elevation,
  onSearch,
  upTo,
  searchBar,
  toolbarHeight = TOOLBAR_HEIGHT,
  toolbarOpacity,
  style,
}: AppBarInputs & {
  searchBar: SearchBarState;
  toolbarHeight?: number | Animated.AnimatedInterpolation<number>;
  toolbarOpacity?: Animated.AnimatedInterpolation<number> | Animated.Value;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { openAbout } = useActivityNavigation();
  const drawer = useDrawerControls();
  const searchOpen = useHolderState(searchBar).kind === 'open';
  const foreground = theme.colors.onPrimary;
  const iconSize = theme.primaryIcon.size;

  const context: AppBarActionContext = {
    openSearch: () => searchBar.openSearch(),
    openAbout: () => openAbout(),
  };
  const { shown, overflow } = splitForOverflow(actions);
  const leading = leadingControl(implyLeading, drawer !== null, upTo !== undefined || navigation.canGoBack());
  const goBack = () => {
    const stack = navigation.getState();
    const below = stack?.routes[stack.index - 1];
    if (upTo === undefined || below?.name === upTo) navigation.goBack();
    else navigation.dispatch(StackActions.replace(upTo));
  };
  const centred = centresTitle(actions.length);

  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: theme.colors.primary },
        elevationStyle(elevation),
        style,
      ]}
    >
      <StatusBar style={isDarkColor(theme.derived.primaryColor) ? 'light' : 'dark'} />
      <Animated.View style={{ height: toolbarHeight }}>
        <Animated.View
          style={[styles.toolbar, toolbarOpacity !== undefined && { opacity: toolbarOpacity }]}
          aria-hidden={searchOpen}
          importantForAccessibility={searchOpen ? 'no-hide-descendants' : 'auto'}
          pointerEvents={searchOpen ? 'none' : 'auto'}
        >
          {leading !== 'none' && (
            <View style={styles.leading}>
              {leading === 'menu' ? (
                <IconButton
                  label="Open navigation menu"
                  onPress={() => drawer?.open()}
                  color={foreground}
                  expanded={drawer?.isOpen ?? false}
                >
                  <ToolkitIcon name="menu" size={iconSize} color={foreground} />
                </IconButton>
              ) : (
                <IconButton label="Back" onPress={goBack} color={foreground}>
                  <ToolkitIcon name={Platform.OS === 'ios' ? 'backIos' : 'back'} size={iconSize} color={foreground} mirrorInRtl />
                </IconButton>
              )}
            </View>
          )}
          <View
            style={[
              styles.titleBox,
              { paddingLeft: TITLE_SPACING },
              centred && styles.titleCentred,
            ]}
          >
            <Text role="heading" aria-level={1} numberOfLines={1} style={theme.primaryText.titleLarge}>
              {title}
            </Text>
          </View>
          <View style={styles.actions}>
            {shown.map((action, index) => (
              <IconButton key={`${action.id}-${index}`} label={actionLabel(action)} onPress={() => action.run(context)} color={foreground}>
                <ChromeIcon codePoint={action.icon} size={iconSize} color={foreground} />
              </IconButton>
            ))}
            {overflow.length > 0 && (
              <OverflowMenu actions={overflow} color={foreground} onRun={(action) => action.run(context)} />
            )}
          </View>
        </Animated.View>
        <SearchBar state={searchBar} onSearch={onSearch} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  toolbar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingRight: TITLE_SPACING, justifyContent: 'center' },
  titleCentred: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
