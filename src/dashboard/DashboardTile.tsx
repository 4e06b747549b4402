import { Image } from 'expo-image';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cssColor } from '@/core/config/colors';
import type { ActivityConfig, DashboardTileConfig } from '@/core/config/types';
import { useActivityNavigation } from '@/ui/navigation/navigationActions';
import { useAppTheme, useFontResolver } from '@/ui/theme/AppTheme';
import { stateLayerOpacity } from '@/ui/theme/interaction';
import { overlayTextStyle } from '@/ui/theme/typography';
import { usePictures } from '@/services/registry';

const CAPTION_MIN_HEIGHT = 67;

/**
 * On the web the tile is also a plain link to its activity's address, so a tap before the app has
 * started still opens it, and a modifier or middle click opens it as a link does. Only routes of
 * plain address characters get one: a configured route never points at another site or scheme.
 */
function linkOf(route: string): string | undefined {
  return Platform.OS === 'web' && /^\/[A-Za-z0-9_-]+$/.test(route) ? route : undefined;
}

interface ClickLike {
  readonly metaKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly shiftKey?: boolean;
  readonly button?: number;
  preventDefault?(): void;
}

/** A link's own drag would swallow a drag that starts on the tile (the drawer's edge swipe). */
function noLinkDrag(node: unknown) {
  if (node && typeof (node as Element).setAttribute === 'function') (node as Element).setAttribute('draggable', 'false');
}

/** A click the browser should handle as a link (a new tab or window). */
function opensAsLink(event: ClickLike): boolean {
  return !!(event.metaKey || event.ctrlKey || event.shiftKey) || (event.button ?? 0) !== 0;
}
const COUNT_INSET = 15;

/** One dashboard tile: the picture filling a card, its caption strip, and the count in the corner. */
export function DashboardTile({
  tile,
  target,
  style,
}: {
  tile: DashboardTileConfig;
  target: ActivityConfig;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  const fonts = useFontResolver();
  const { openActivity } = useActivityNavigation();
  const lookupAsset = usePictures();
  const picture = lookupAsset(tile.image);
  const onSurface = cssColor(theme.derived.colorScheme.onSurface);
  const titleStyle = tile.titleStyle
    ? overlayTextStyle(theme.text.bodyMedium, tile.titleStyle, fonts)
    : { ...theme.text.titleLarge, color: onSurface };
  const countStyle = tile.countStyle
    ? overlayTextStyle(theme.text.bodyMedium, tile.countStyle, fonts)
    : { ...theme.text.titleSmall, color: onSurface };
  const { borderShape, margin, countPadding } = tile;
  const href = linkOf(target.route);

  return (
    <View style={style} testID="dashboard-tile">
      <Pressable
        role={href ? 'link' : 'button'}
        aria-label={tile.title}
        onPress={(event) => {
          const click = (event ?? {}) as unknown as ClickLike;
          if (href && opensAsLink(click)) return;
          // A plain click stays in the app, which opens the page itself.
          click.preventDefault?.();
          void openActivity(target);
        }}
        {...(href ? ({ href, ref: noLinkDrag } as object) : {})}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        style={[
          styles.card,
          {
            marginLeft: margin.left,
            marginTop: margin.top,
            marginRight: margin.right,
            marginBottom: margin.bottom,
            backgroundColor: cssColor(tile.tileColor),
            borderRadius: borderShape.cornerRadius,
            borderWidth: borderShape.borderWidth,
            borderColor: cssColor(borderShape.borderColor),
          },
        ]}
      >
        {(state) => (
          <>
            {picture && (
              // The largest picture of the start screen: fetched at once, ahead of the others.
              <Image
                source={picture.full}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                priority="high"
                loading="eager"
                accessibilityLabel=""
                accessible={false}
              />
            )}
            <View style={styles.fill} />
            <View style={[styles.caption, { backgroundColor: cssColor(tile.captionColor) }]}>
              <Text style={titleStyle}>{tile.title}</Text>
              <View style={styles.captionGap} />
            </View>
            {Platform.OS !== 'android' && (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, styles.stateLayer, { opacity: stateLayerOpacity(state) }]}
              />
            )}
          </>
        )}
      </Pressable>
      {tile.itemCountText.length > 0 && (
        <Text
          style={[
            countStyle,
            styles.count,
            {
              top: countPadding.top + COUNT_INSET,
              left: countPadding.left + COUNT_INSET,
              right: countPadding.right + COUNT_INSET,
            },
          ]}
          pointerEvents="none"
          numberOfLines={1}
        >
          {tile.itemCountText}
        </Text>
      )}
    </View>
  );
}

/**
 * Hiding the card's overflow clips the picture and caption to its rounded corners. The count is
 * positioned against the outer view, so the card's margins do not shift it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  caption: {
    minHeight: CAPTION_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    justifyContent: 'flex-end',
  },
  captionGap: { height: 2.5 },
  stateLayer: { backgroundColor: '#000000' },
  count: { position: 'absolute' },
});
