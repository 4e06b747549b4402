import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { CropSource, ImageCrop } from '@/platform/imageCrop/types';
import { CROP_HANDLE_GLYPH } from '@/ui/icons/chromeGlyphs';
import { ActivityIcon } from '@/ui/icons/Icon';
import { CircularProgress } from '@/gallery/grid/CircularProgress';
import type { CropController } from './CropController';
import { containRect, framePixels, initialFrame, moveFrame, resizeFrame, type Rect, type Size } from './cropGeometry';

/** Font Awesome 5 Solid "arrows-alt-v", drawn on the resize handle. */
const HANDLE_RADIUS = 13;
const MASK_COLOR = 'rgba(0, 0, 0, 0.4)';

export interface CropAreaProps {
  readonly bytes: Uint8Array;
  /** Width ÷ height of the frame. */
  readonly aspect: number;
  readonly controller: CropController;
  readonly imageCrop: ImageCrop;
  readonly onError: (error: unknown) => void;
  readonly indicatorColor: string;
}

/**
 * Shows the picture on a white base with a frame of fixed aspect ratio that the user moves by
 * dragging it and resizes by its bottom-right handle. The frame, in picture pixels, goes to the controller.
 */
export function CropArea({ bytes, aspect, controller, imageCrop, onError, indicatorColor }: CropAreaProps) {
  const [source, setSource] = useState<CropSource | undefined>();
  const [area, setArea] = useState<Size | undefined>();

  useEffect(() => {
    let detach: (() => void) | undefined;
    let cancelled = false;
    imageCrop.open(bytes).then(
      (opened) => {
        if (cancelled) {
          opened.release();
          return;
        }
        detach = controller.attach(opened);
        setSource(opened);
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      detach?.();
    };
    // A new picture is a new crop; the error handler may change without reopening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes, imageCrop, controller]);

  // The margin keeps the handle, centred on the frame's corner, inside the area.
  const drawn = useMemo(() => (source && area ? containRect(area, source, HANDLE_RADIUS + 2) : undefined), [source, area]);

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue(0);
  const start = useSharedValue<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const bounds = useSharedValue<Rect>({ x: 0, y: 0, width: 0, height: 0 });

  const commit = useCallback(
    (frame: Rect) => {
      if (source && drawn) controller.setFrame(framePixels(frame, drawn, source, aspect));
    },
    [controller, source, drawn, aspect],
  );
  // The frame's size for assistive technology, as a share of the largest frame.
  const [resized, setResized] = useState<{ drawn: Rect; width: number } | undefined>();
  const sizePercent =
    drawn && resized?.drawn === drawn ? Math.round((100 * resized.width) / initialFrame(drawn, aspect).width) : 100;
  const commitGesture = useCallback(
    (frame: Rect) => {
      commit(frame);
      if (drawn) setResized({ drawn, width: frame.width });
    },
    [commit, drawn],
  );

  useEffect(() => {
    if (!drawn) return;
    const frame = initialFrame(drawn, aspect);
    bounds.set(drawn);
    x.set(frame.x);
    y.set(frame.y);
    width.set(frame.width);
    commit(frame);
  }, [drawn, aspect, bounds, x, y, width, commit]);

  const move = usePanGesture({
    testID: 'crop-move',
    minDistance: 2,
    onActivate: () => {
      start.set({ x: x.get(), y: y.get(), width: width.get(), height: width.get() / aspect });
    },
    onUpdate: (event) => {
      const frame = moveFrame(start.get(), event.translationX, event.translationY, bounds.get());
      x.set(frame.x);
      y.set(frame.y);
    },
    onDeactivate: () => {
      scheduleOnRN(commitGesture, { x: x.get(), y: y.get(), width: width.get(), height: width.get() / aspect });
    },
  });

  const resize = usePanGesture({
    testID: 'crop-resize',
    minDistance: 1,
    hitSlop: 14,
    onActivate: () => {
      start.set({ x: x.get(), y: y.get(), width: width.get(), height: width.get() / aspect });
    },
    onUpdate: (event) => {
      width.set(resizeFrame(start.get(), event.translationX, event.translationY, aspect, bounds.get()).width);
    },
    onDeactivate: () => {
      scheduleOnRN(commitGesture, { x: x.get(), y: y.get(), width: width.get(), height: width.get() / aspect });
    },
  });

  const resizeBy = (factor: number) => {
    'worklet';
    const frame = { x: x.get(), y: y.get(), width: width.get(), height: width.get() / aspect };
    const next = resizeFrame(frame, frame.width * (factor - 1), 0, aspect, bounds.get());
    width.set(next.width);
    scheduleOnRN(commitGesture, next);
  };

  const onHandleAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') scheduleOnUI(resizeBy, 1.1);
    if (event.nativeEvent.actionName === 'decrement') scheduleOnUI(resizeBy, 1 / 1.1);
  };

  const frameStyle = useAnimatedStyle(() => ({
    left: x.get(),
    top: y.get(),
    width: width.get(),
    height: width.get() / aspect,
  }));
  // The masks dim only the picture outside the frame; the white base around it stays white.
  const topMask = useAnimatedStyle(() => {
    const b = bounds.get();
    return { left: b.x, width: b.width, top: b.y, height: Math.max(0, y.get() - b.y) };
  });
  const bottomMask = useAnimatedStyle(() => {
    const b = bounds.get();
    const bottom = y.get() + width.get() / aspect;
    return { left: b.x, width: b.width, top: bottom, height: Math.max(0, b.y + b.height - bottom) };
  });
  const leftMask = useAnimatedStyle(() => {
    const b = bounds.get();
    return { top: y.get(), height: width.get() / aspect, left: b.x, width: Math.max(0, x.get() - b.x) };
  });
  const rightMask = useAnimatedStyle(() => {
    const b = bounds.get();
    const right = x.get() + width.get();
    return { top: y.get(), height: width.get() / aspect, left: right, width: Math.max(0, b.x + b.width - right) };
  });
  const handleStyle = useAnimatedStyle(() => ({
    left: x.get() + width.get() - HANDLE_RADIUS,
    top: y.get() + width.get() / aspect - HANDLE_RADIUS,
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== area?.width || h !== area.height)) setArea({ width: w, height: h });
  };

  return (
    <View testID="crop-area" style={styles.base} onLayout={onLayout}>
      {source && drawn ? (
        <>
          <Image
            source={{ uri: source.uri }}
            style={{ position: 'absolute', left: drawn.x, top: drawn.y, width: drawn.width, height: drawn.height }}
            contentFit="fill"
            transition={0}
            accessibilityLabel=""
            accessible={false}
          />
          <Animated.View style={[styles.mask, topMask]} pointerEvents="none" />
          <Animated.View style={[styles.mask, bottomMask]} pointerEvents="none" />
          <Animated.View style={[styles.mask, leftMask]} pointerEvents="none" />
          <Animated.View style={[styles.mask, rightMask]} pointerEvents="none" />
          <GestureDetector gesture={move}>
            <Animated.View
              style={[styles.absolute, styles.frame, frameStyle]}
              accessible
              role="img"
              aria-label="Crop frame"
              accessibilityHint="Drag to move the part of the picture that becomes the wallpaper"
            />
          </GestureDetector>
          <GestureDetector gesture={resize}>
            <Animated.View
              style={[styles.absolute, styles.handle, handleStyle]}
              accessible
              accessibilityRole="adjustable"
              aria-label="Resize crop frame"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={sizePercent}
              aria-valuetext={`${sizePercent}% of the largest frame`}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onHandleAction}
            >
              <ActivityIcon codePoint={CROP_HANDLE_GLYPH} size={20} color="#000000" style={styles.handleGlyph} />
            </Animated.View>
          </GestureDetector>
        </>
      ) : (
        <View style={styles.center}>
          <CircularProgress color={indicatorColor} strokeWidth={4} label="Opening the picture" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  absolute: { position: 'absolute' },
  mask: { position: 'absolute', backgroundColor: MASK_COLOR },
  frame: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.9)' },
  handle: {
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  handleGlyph: { transform: [{ rotate: '-30deg' }] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
