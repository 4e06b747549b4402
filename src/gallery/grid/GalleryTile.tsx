import { Image, type ImageProgressEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GalleryItem } from '@/core/config/types';
import { ChromeIcon } from '@/ui/icons/Icon';
import { CHROME } from '@/ui/icons/chromeGlyphs';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { heroTag } from '../heroTag';
import { CircularProgress } from './CircularProgress';
import { HeroTag } from './HeroTag';
import { usePictures } from '@/services/registry';

export interface TileColors {
  readonly indicator: string;
  readonly error: string;
  readonly placeholder: string;
}

interface Props {
  readonly item: GalleryItem;
  readonly index: number;
  readonly onOpen: (index: number) => void;
  readonly colors: TileColors;
  readonly iconSize: number;
  /** Bumped when failed pictures should load again (a refresh, or the network back). */
  readonly retryRound: number;
  readonly onFailed: () => void;
}

type Phase = { readonly kind: 'loading'; readonly fraction?: number } | { readonly kind: 'ready' } | { readonly kind: 'failed' };

/** What a screen reader and a test call the tile. */
export function tileLabel(item: GalleryItem, index: number): string {
  return `Picture ${item.title || index + 1}`;
}

/** What a tile whose picture failed says, on screen and to a screen reader. */
export const PICTURE_FAILED = 'Picture could not be loaded';
export const FAILED_TEXTS = {
  title: 'Not loaded',
  // The grid loads failed pictures again when the network is back (and on each refresh).
  retry: 'It will load when the connection returns',
  missing: 'This picture is missing from the app',
} as const;

/** The error glyph and, as space allows, what happened and what comes next. */
function FailedPicture({ color, iconSize, missing }: { color: string; iconSize: number; missing: boolean }) {
  const theme = useAppTheme();
  const detail = missing ? FAILED_TEXTS.missing : FAILED_TEXTS.retry;
  return (
    <View style={[styles.center, styles.failed]} pointerEvents="none" role="img" aria-label={`${PICTURE_FAILED}. ${detail}.`}>
      <ChromeIcon codePoint={CHROME.error} size={iconSize} color={color} />
      <Text style={[theme.text.titleSmall, styles.failedText]} numberOfLines={1} aria-hidden>
        {FAILED_TEXTS.title}
      </Text>
      <Text style={[theme.text.bodySmall, styles.failedText]} numberOfLines={3} aria-hidden>
        {detail}
      </Text>
    </View>
  );
}

const FADE_IN = { duration: 250, effect: 'cross-dissolve' } as const;

/** One square picture of the grid; a button that opens the viewer at its index. */
function GalleryTileView({ item, index, onOpen, colors, iconSize, retryRound, onFailed }: Props) {
  const lookupAsset = usePictures();
  const asset = lookupAsset(item.image);
  // The grid keeps thumbnails; the viewer, share and wallpaper use the full picture.
  const source = asset?.thumb ?? asset?.full;
  // A recycled cell keeps its state object; a phase only counts for the picture it was set for.
  const owner = `${index}:${item.image}`;
  const [phase, setPhase] = useState<{ readonly owner: string; readonly phase: Phase }>({
    owner,
    phase: { kind: 'loading' },
  });
  const current: Phase = source === undefined ? { kind: 'failed' } : phase.owner === owner ? phase.phase : { kind: 'loading' };

  // A failed picture gets a new image view on the next round; pictures on screen keep theirs.
  const [round, setRound] = useState({ seen: retryRound, attempt: 0 });
  if (round.seen !== retryRound) {
    const retry = current.kind === 'failed' && source !== undefined;
    setRound({ seen: retryRound, attempt: round.attempt + (retry ? 1 : 0) });
    if (retry) setPhase({ owner, phase: { kind: 'loading' } });
  }

  const onProgress = useCallback(
    ({ loaded, total }: ImageProgressEventData) => {
      if (total > 0) setPhase({ owner, phase: { kind: 'loading', fraction: loaded / total } });
    },
    [owner],
  );
  const onLoad = useCallback(() => setPhase({ owner, phase: { kind: 'ready' } }), [owner]);
  const onError = useCallback(() => {
    setPhase({ owner, phase: { kind: 'failed' } });
    onFailed();
  }, [owner, onFailed]);

  return (
    <Pressable
      role="button"
      aria-label={tileLabel(item, index)}
      onPress={() => onOpen(index)}
      style={({ pressed }) => [styles.tile, { backgroundColor: colors.placeholder }, pressed && styles.pressed]}
    >
      {source !== undefined && (
        <HeroTag tag={heroTag(index)}>
          <Image
            key={round.attempt}
            source={source}
            recyclingKey={item.image}
            contentFit="cover"
            contentPosition="center"
            transition={FADE_IN}
            draggable={false}
            onProgress={onProgress}
            onLoad={onLoad}
            onError={onError}
            style={StyleSheet.absoluteFill}
            // The button carries the label; the picture itself is decorative (alt="" on the web).
            accessibilityLabel=""
            accessible={false}
          />
        </HeroTag>
      )}
      {current.kind === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <CircularProgress color={colors.indicator} value={current.fraction} label="Loading picture" />
        </View>
      )}
      {current.kind === 'failed' && <FailedPicture color={colors.error} iconSize={iconSize} missing={source === undefined} />}
    </Pressable>
  );
}

export const GalleryTile = memo(GalleryTileView);

const styles = StyleSheet.create({
  tile: { aspectRatio: 1, width: '100%', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 12, gap: 4 },
  failedText: { textAlign: 'center' },
});
