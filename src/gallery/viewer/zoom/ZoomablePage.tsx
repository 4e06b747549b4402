import { Image, type ImageSource } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { CHROME } from '../../../shell/icons/chromeGlyphs';
import { ChromeIcon } from '../../../shell/icons/Icon';
import { HeroTag } from '../../grid/HeroTag';
import { heroTag } from '../../heroTag';
import type { PageFit, Size } from './scale';

export interface GalleryPicture {
  readonly title: string;
  readonly source: ImageSource | number | undefined;
  /** Pixel size when known before loading. */
  readonly size: Size | undefined;
}

/** The zoom values of the page on screen; the other pages rest at their initial scale. */
export interface PageMotion {
  readonly current: SharedValue<number>;
  readonly zoom: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
}

export interface ZoomablePageProps {
  readonly index: number;
  readonly picture: GalleryPicture;
  readonly fit: PageFit;
  /** Where the page sits on the strip. */
  readonly left: number;
  readonly view: Size;
  readonly motion: PageMotion;
  /** Colour of the error glyph of a picture that cannot be shown. */
  readonly errorColor: string;
  readonly onSize: (index: number, size: Size) => void;
}

/** One picture of the gallery, drawn at its contained scale and moved by the shared zoom values while current. */
export const ZoomablePage = memo(function ZoomablePage({
  index,
  picture,
  fit,
  left,
  view,
  motion,
  errorColor,
  onSize,
}: ZoomablePageProps) {
  const { current, zoom, tx, ty } = motion;
  const transform = useAnimatedStyle(() => {
    const active = current.get() === index;
    return {
      transform: [
        { translateX: active ? tx.get() : 0 },
        { translateY: active ? ty.get() : 0 },
        { scale: active ? zoom.get() : 1 },
      ],
    };
  });
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.page, { left, width: view.width, height: view.height }]} pointerEvents="none">
      {picture.source === undefined || failed ? (
        <ChromeIcon codePoint={CHROME.error} size={48} color={errorColor} />
      ) : (
        <Animated.View
          role="img"
          aria-label={picture.title}
          style={[{ width: fit.baseWidth, height: fit.baseHeight }, transform]}
        >
          <HeroTag tag={heroTag(index)}>
            <Image
              source={picture.source}
              style={styles.fill}
              contentFit="contain"
              transition={0}
              // The box around it is the labelled image; an empty label marks this one decorative.
              accessibilityLabel=""
              accessible={false}
              onLoad={(event) => onSize(index, { width: event.source.width, height: event.source.height })}
              onError={() => setFailed(true)}
            />
          </HeroTag>
        </Animated.View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
});
