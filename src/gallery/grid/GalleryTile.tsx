import { Image, type ImageProgressEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lookupAsset } from '../../app/assets';
import type { GalleryItem } from '../../app/config/types';
import { ChromeIcon } from '../../shell/icons/Icon';
import { CHROME } from '../../shell/icons/chromeGlyphs';
import { heroTag } from '../heroTag';
import { CircularProgress } from './CircularProgress';
import { HeroTag } from './HeroTag';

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

/** What the error glyph says to a screen reader. */
export const PICTURE_FAILED = 'Picture could not be loaded';

const FADE_IN = { duration: 250, effect: 'cross-dissolve' } as const;

/** One square picture of the grid; a button that opens the viewer at its index. */
function GalleryTileView({ item, index, onOpen, colors, iconSize, retryRound, onFailed }: Props) {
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
      {current.kind === 'failed' && (
        <View style={styles.center} pointerEvents="none" role="img" aria-label={PICTURE_FAILED}>
          <ChromeIcon codePoint={CHROME.error} size={iconSize} color={colors.error} />
        </View>
      )}
    </Pressable>
  );
}

export const GalleryTile = memo(GalleryTileView);

const styles = StyleSheet.create({
  tile: { aspectRatio: 1, width: '100%', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
