import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/core/config/colors';
import type { GalleryItem, PhotoGalleryActivityConfig } from '@/core/config/types';
import { useAppConfig, useRegistry } from '@/services/registry';
import { useHolderListener, useHolderState } from '@/core/state/hooks';
import type { ScreenRect } from '@/platform/shareSheet/types';
import { BannerSlot } from '@/services/ads/BannerSlot';
import { CHROME } from '@/ui/icons/chromeGlyphs';
import { useOverlay } from '@/ui/overlay/OverlayContext';
import type { DialogHandle } from '@/ui/overlay/overlayStore';
import { usePageSnackBar } from '@/ui/overlay/usePageSnackBar';
import type { StackNavigation } from '@/ui/navigation/navigationTypes';
import { ThemeProvider, useAppTheme } from '@/ui/theme/AppTheme';
import { CircularProgress } from '../grid/CircularProgress';
import { heroTag } from '../heroTag';
import { SHARE_TEXTS, sharePicture } from '../share/shareFlow';
import { locationDialog } from '../wallpaper/LocationDialog';
import { WallpaperCubit, type PictureFile } from '../wallpaper/WallpaperCubit';
import { CropArea } from './crop/CropArea';
import { CropController } from './crop/CropController';
import { flyHero } from './heroFlight';
import { PhotoViewerCubit } from './PhotoViewerCubit';
import { ExtendedFab, RoundFab, ViewerAppBar } from './ViewerChrome';
import { pictureReader } from './pictureReader';
import { PageController, ScaleStateController } from './zoom/ScaleStateController';
import { ZoomGallery, type GalleryPicture } from './zoom/ZoomGallery';

const SNACK_BAR_MS = 4000;
const ORIGIN_TIMEOUT_MS = 300;
const DARK_BAND = 'rgba(0, 0, 0, 0.784)'; // black at alpha 200 of 255

function SharingProgress() {
  const theme = useAppTheme();
  return (
    <View style={styles.sharing}>
      <CircularProgress color={theme.colors.primary} strokeWidth={4} label="Sharing in progress" />
    </View>
  );
}

/** Full-screen pictures of a gallery: paging, zoom, share, and crop to set as wallpaper. */
export function PhotoViewerScreen({ gallery, index }: { gallery: PhotoGalleryActivityConfig; index: number }) {
  const config = useAppConfig();
  return (
    <ThemeProvider settings={gallery.theme ?? config.theme}>
      <PhotoViewer gallery={gallery} initialIndex={index} />
    </ThemeProvider>
  );
}

function PhotoViewer({ gallery, initialIndex }: { gallery: PhotoGalleryActivityConfig; initialIndex: number }) {
  const { log, adapters, pictures: lookupPicture } = useRegistry();
  const overlay = useOverlay();
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const items = gallery.content.items;

  const readPicture = useMemo(() => pictureReader(lookupPicture, adapters.assetBytes), [lookupPicture, adapters]);
  const [viewerCubit] = useState(
    () => new PhotoViewerCubit({ readPicture, tempFiles: adapters.tempFiles, debug: log.debug }),
  );
  const [wallpaperCubit] = useState(() => new WallpaperCubit(adapters.wallpaper, log.debug));
  const [scaleStates] = useState(() => new ScaleStateController());
  const [pageController] = useState(() => new PageController());
  const [cropController] = useState(() => new CropController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const state = useHolderState(viewerCubit);
  const openDialogs = useRef(new Set<DialogHandle<unknown>>());
  const shareButton = useRef<ViewInstance>(null);
  const dialogsShown = useSyncExternalStore(overlay.subscribe, overlay.getDialogs, overlay.getDialogs).length > 0;

  useEffect(
    () => () => {
      viewerCubit.close();
      wallpaperCubit.close();
      // Nothing the viewer opened outlives it.
      for (const dialog of [...openDialogs.current]) dialog.close();
    },
    [viewerCubit, wallpaperCubit],
  );

  useEffect(
    () =>
      scaleStates.subscribe((scaleState) => {
        if (scaleState === 'zoomedOut') setShowControls(true);
      }),
    [scaleStates],
  );

  const track = useCallback(<T,>(dialog: DialogHandle<T>): DialogHandle<T> => {
    const handle = dialog as DialogHandle<unknown>;
    openDialogs.current.add(handle);
    void dialog.result.then(() => openDialogs.current.delete(handle));
    return dialog;
  }, []);

  const scheme = theme.derived.colorScheme;
  const showSnackBar = usePageSnackBar();
  const showMessage = useCallback(
    (text: string, tone: 'success' | 'failure' | 'neutral') => {
      const colours =
        tone === 'neutral'
          ? {}
          : tone === 'success'
            ? { backgroundColor: cssColor(scheme.primary), textColor: cssColor(scheme.onPrimary) }
            : { backgroundColor: cssColor(scheme.error), textColor: cssColor(scheme.onError) };
      showSnackBar({ text, durationMs: SNACK_BAR_MS, ...colours });
    },
    [showSnackBar, scheme],
  );

  const chooseLocation = async (file: PictureFile) => {
    const location = await track(overlay.showDialog(locationDialog())).result;
    if (wallpaperCubit.isClosed) return;
    await wallpaperCubit.setWallpaper(file, location);
  };

  useHolderListener(viewerCubit, (next) => {
    if (next.kind === 'ViewerCropped') void chooseLocation(next.file);
    if (next.kind === 'ViewerFailed') showMessage(next.message, 'failure');
  });
  useHolderListener(wallpaperCubit, (next) => {
    if (next.kind === 'WallpaperSet') showMessage(next.message, 'success');
    if (next.kind === 'WallpaperFailed') showMessage(next.message, 'failure');
    if (next.kind === 'WallpaperSaved') showMessage(next.message, 'neutral');
  });

  const pictures = useMemo<GalleryPicture[]>(
    () =>
      items.map((item) => {
        const picture = lookupPicture(item.image);
        const size = picture?.width && picture.height ? { width: picture.width, height: picture.height } : undefined;
        return { title: item.title, source: picture?.full, size };
      }),
    [items, lookupPicture],
  );

  // The address names the picture on screen, so a reload comes back to it.
  const onPageChange = useCallback(
    (page: number) => {
      setCurrentIndex(page);
      navigation.setParams({ index: page });
    },
    [navigation],
  );

  const goBack = () => {
    // Back always lands on the gallery, also when the viewer was opened by its address.
    const stack = navigation.getState();
    const below = stack.routes[stack.index - 1];
    flyHero(heroTag(currentIndex), () => {
      if (below?.name === gallery.route) navigation.goBack();
      else navigation.replace(gallery.route as `/${string}`);
    });
  };

  const shareOrigin = (): Promise<ScreenRect | undefined> =>
    new Promise((resolve) => {
      const button = shareButton.current;
      if (!button) {
        resolve(undefined);
        return;
      }
      // A view that is gone never answers; the sheet then opens without an origin.
      const timer = setTimeout(() => resolve(undefined), ORIGIN_TIMEOUT_MS);
      button.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        resolve({ x, y, width, height });
      });
    });

  const onShare = () => {
    void sharePicture(
      {
        readPicture,
        tempFiles: adapters.tempFiles,
        shareSheet: adapters.shareSheet,
        debug: log.debug,
        openDialog: () =>
          track(
            overlay.showDialog({ title: 'Sharing', titleAlign: 'center', content: <SharingProgress />, dismissible: false }),
          ),
      },
      { items, page: pageController.page, origin: Platform.OS === 'ios' ? shareOrigin : undefined },
    ).then((outcome) => {
      if (outcome === 'offline' && !viewerCubit.isClosed) showMessage(SHARE_TEXTS.offline, 'failure');
    });
  };

  const onZoom = () => {
    scaleStates.setScaleState('covering');
    setShowControls(false);
  };

  const item: GalleryItem | undefined = items[currentIndex];
  const title = item?.title ?? '';

  if (state.kind === 'ViewerCropping') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <View style={styles.fill} role="main">
          <ViewerAppBar
            title={title}
            leading={CHROME.close}
            leadingLabel="Close crop"
            onLeading={() => viewerCubit.closeCrop()}
            overlay={false}
          />
          <View style={styles.fill}>
            <View style={[styles.topBand, { backgroundColor: DARK_BAND }]} />
            <CropArea
              bytes={state.bytes}
              aspect={screen.width / screen.height}
              controller={cropController}
              imageCrop={adapters.imageCrop}
              onError={(error) => viewerCubit.cropFailed(error)}
              indicatorColor={theme.colors.primary}
            />
            <View style={[styles.bottomBand, { backgroundColor: DARK_BAND }]} />
          </View>
          <View style={styles.cropButton} pointerEvents="box-none">
            <ExtendedFab
              label="Crop and set as wallpaper"
              accessibilityLabel="Crop and set as wallpaper"
              glyph={CHROME.crop}
              glyphAfter={false}
              onPress={() => void viewerCubit.cropAndSave(() => cropController.crop())}
            />
          </View>
        </View>
        <BannerSlot activity={gallery} />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill} role="main">
        <ZoomGallery
          pictures={pictures}
          initialIndex={currentIndex}
          scaleStateController={scaleStates}
          pageController={pageController}
          backgroundColor={showControls ? theme.colors.background : '#000000'}
          errorColor={theme.colors.error}
          onPageChange={onPageChange}
          onTap={() => setShowControls((shown) => !shown)}
          keyboardPaging={!dialogsShown}
        />
        {showControls && (
          <ViewerAppBar title={title} leading={CHROME.backArrow} leadingLabel="Back" onLeading={goBack} overlay />
        )}
        {showControls && (
          <View style={[styles.buttons, { bottom: 16 + insets.bottom, right: 16 + insets.right }]} pointerEvents="box-none">
            <RoundFab glyph={CHROME.zoom} label="Zoom to fill the screen" onPress={onZoom} />
            <RoundFab ref={shareButton} glyph={CHROME.share} label="Share" onPress={onShare} />
            {Platform.OS !== 'ios' && item && (
              <ExtendedFab
                label="SET AS WALLPAPER"
                accessibilityLabel="Set as wallpaper"
                glyph={CHROME.wallpaper}
                glyphAfter
                onPress={() => void viewerCubit.prepareWallpaper(item)}
              />
            )}
          </View>
        )}
        {state.kind === 'ViewerBusy' && (
          <View style={styles.busy} pointerEvents="none">
            <CircularProgress color={theme.colors.primary} strokeWidth={4} label="Working" />
          </View>
        )}
      </View>
      <BannerSlot activity={gallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sharing: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  buttons: { position: 'absolute', alignItems: 'flex-end', gap: 16 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  topBand: { height: 16 },
  bottomBand: { height: 80 },
  cropButton: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
