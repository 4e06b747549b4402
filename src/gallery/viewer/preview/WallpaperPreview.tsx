import { Image } from 'expo-image';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegistry } from '@/services/registry';
import { useEscapeKey } from '@/ui/focus/escapeKey';
import { focusView } from '@/ui/focus/modal';
import { CHROME, type ChromeCodePoint } from '@/ui/icons/chromeGlyphs';
import { ChromeIcon } from '@/ui/icons/Icon';
import type { FramedPicture } from '../crop/CropController';
import { HomeScreenOverlay, LockScreenOverlay, phoneTime } from './PhoneOverlays';

export type PreviewScreen = 'home' | 'lock';

const SCREENS: readonly { screen: PreviewScreen; label: string; glyph: ChromeCodePoint }[] = [
  { screen: 'home', label: 'Home screen', glyph: CHROME.homeScreen },
  { screen: 'lock', label: 'Lock screen', glyph: CHROME.lockScreen },
];
const CONTROL = 'rgba(0, 0, 0, 0.55)';

function ControlButton({
  label,
  glyph,
  text,
  onPress,
  ref,
}: {
  label: string;
  glyph: ChromeCodePoint;
  text?: string;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.control, text ? styles.wide : styles.round, pressed && styles.pressed]}
    >
      <ChromeIcon codePoint={glyph} size={22} color="#ffffff" />
      {text ? <Text style={styles.controlText}>{text}</Text> : null}
    </Pressable>
  );
}

/** Where the framed part is drawn so that it fills a view of `size`, as the wallpaper will. */
export function previewPlacement(picture: FramedPicture, size: { width: number; height: number }) {
  const { frame } = picture;
  const scale = Math.max(size.width / frame.width, size.height / frame.height);
  return {
    left: (size.width - frame.width * scale) / 2 - frame.originX * scale,
    top: (size.height - frame.height * scale) / 2 - frame.originY * scale,
    width: picture.width * scale,
    height: picture.height * scale,
  };
}

/**
 * The framed part of the picture full screen, under a drawn home screen or lock screen. Back
 * (also Escape) returns to the crop as it was; "Set wallpaper" goes on to the location choice.
 */
export function WallpaperPreview({
  picture,
  onBack,
  onSetWallpaper,
}: {
  picture: FramedPicture;
  onBack: () => void;
  onSetWallpaper: () => void;
}) {
  const { clock } = useRegistry();
  const insets = useSafeAreaInsets();
  const [screen, setScreen] = useState<PreviewScreen>('home');
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const backButton = useRef<ViewInstance>(null);
  const [time] = useState(() => phoneTime(clock.now()));
  const [controlsShown, setControlsShown] = useState(true);

  useEffect(() => focusView(backButton.current), []);
  useEscapeKey(true, onBack);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  const wide = (size?.width ?? 0) >= 640;
  const back = <ControlButton ref={backButton} label="Back to the crop" glyph={CHROME.backArrow} onPress={onBack} />;
  const setButton = <ControlButton label="Set wallpaper" glyph={CHROME.wallpaper} text="SET WALLPAPER" onPress={onSetWallpaper} />;
  const switcher = (
    <View style={styles.switch} role="radiogroup" aria-label="Preview on">
      {SCREENS.map((option) => {
        const on = option.screen === screen;
        return (
          <Pressable
            key={option.screen}
            role="radio"
            aria-checked={on}
            aria-label={option.label}
            onPress={() => setScreen(option.screen)}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <ChromeIcon codePoint={option.glyph} size={18} color={on ? '#000000' : '#ffffff'} />
            <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  const inner = size && {
    width: size.width - insets.left - insets.right,
    height: size.height - insets.top - insets.bottom,
  };

  return (
    <View testID="wallpaper-preview" style={styles.page} onLayout={onLayout} role="main" aria-label="Wallpaper preview">
      {size && (
        <Image
          source={{ uri: picture.uri }}
          style={[styles.picture, previewPlacement(picture, size)]}
          contentFit="fill"
          transition={0}
          accessibilityLabel=""
          accessible={false}
        />
      )}
      {inner && (
        <View style={[styles.overlay, { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right }]}>
          {screen === 'home' ? (
            <HomeScreenOverlay width={inner.width} height={inner.height} time={time} />
          ) : (
            <LockScreenOverlay width={inner.width} height={inner.height} time={time} />
          )}
        </View>
      )}
      {/* A tap anywhere hides the controls to show the whole screen, and brings them back. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setControlsShown((shown) => !shown)}
        aria-label={controlsShown ? 'Hide the preview controls' : 'Show the preview controls'}
        role="button"
      />
      {controlsShown && (
        <View style={[styles.controls, { top: insets.top + 32, left: insets.left + 12, right: insets.right + 12 }]} pointerEvents="box-none">
          {wide ? (
            <View style={styles.controlRow} pointerEvents="box-none">
              {back}
              {switcher}
              {setButton}
            </View>
          ) : (
            <>
              <View style={styles.controlRow} pointerEvents="box-none">
                {back}
                {setButton}
              </View>
              {switcher}
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', overflow: 'hidden', zIndex: 20 },
  picture: { position: 'absolute' },
  overlay: { position: 'absolute' },
  controls: { position: 'absolute', gap: 12 },
  controlRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  control: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, backgroundColor: CONTROL },
  round: { width: 44, borderRadius: 22 },
  wide: { borderRadius: 22, paddingLeft: 14, paddingRight: 18, gap: 8 },
  pressed: { opacity: 0.75 },
  controlText: { color: '#ffffff', fontSize: 14, fontWeight: '500', letterSpacing: 1.2 },
  switch: { alignSelf: 'center', flexShrink: 1, flexDirection: 'row', padding: 3, borderRadius: 22, backgroundColor: CONTROL },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 38, paddingHorizontal: 14, borderRadius: 19 },
  segmentOn: { backgroundColor: '#ffffff' },
  segmentText: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
  segmentTextOn: { color: '#000000' },
});
