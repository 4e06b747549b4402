import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/core/config/colors';
import type { GalleryItem, PhotoGalleryActivityConfig } from '@/core/config/types';
import { useAppConfig, useRegistry } from '@/services/registry';
import { useHolderListener, useHolderState } from '@/core/state/hooks';
import type { ViewerAdapters } from '@/platform/adapters';
import type { ScreenRect } from '@/platform/shareSheet/types';
import { BannerSlot } from '@/services/ads/BannerSlot';
import { useEscapeKey } from '@/ui/focus/escapeKey';
import { focusView } from '@/ui/focus/modal';
import { CHROME } from '@/ui/icons/chromeGlyphs';
import { useOverlay } from '@/ui/overlay/OverlayContext';
import type { DialogHandle } from '@/ui/overlay/overlayStore';
import { SnackBarFloor } from '@/ui/overlay/SnackBarFloor';
import { usePageSnackBar } from '@/ui/overlay/usePageSnackBar';
import { useSnackBarRise } from '@/ui/overlay/useSnackBarRise';
import type { StackNavigation } from '@/ui/navigation/navigationTypes';
import { ThemeProvider, useAppTheme } from '@/ui/theme/AppTheme';
import { CircularProgress } from '../grid/CircularProgress';
import { heroTag } from '../heroTag';
import { SAVE_TEXTS, savePicture, type SaveOutcome } from '../save/saveFlow';
import { SHARE_TEXTS, sharePicture } from '../share/shareFlow';
import { locationDialog } from '../wallpaper/LocationDialog';
import { WallpaperCubit, type PictureFile } from '../wallpaper/WallpaperCubit';
import { CropArea } from './crop/CropArea';
import { CropChoices } from './crop/CropChoices';
import { CropController, type FramedPicture } from './crop/CropController';
import { CropLayout, UPRIGHT_BANDS, cropArrangement } from './crop/CropLayout';
import { flyHero } from './heroFlight';
import { PhotoViewerCubit } from './PhotoViewerCubit';
import { ExtendedFab, RoundFab, ViewerAppBar } from './ViewerChrome';
import { pictureReader } from './pictureReader';
import { WallpaperPreview } from './preview/WallpaperPreview';
import { PageController, ScaleStateController } from './zoom/ScaleStateController';
import { ZoomGallery, type GalleryPicture } from './zoom/ZoomGallery';

const SNACK_BAR_MS = 4000;
const ORIGIN_TIMEOUT_MS = 300;
// Below this height (a phone held sideways) the column of four buttons would reach under the app bar: they go in a row.
const SHORT_SCREEN = 480;

function SharingProgress() {
  const theme = useAppTheme();
  return (
    <View style={styles.sharing}>
      <CircularProgress color={theme.colors.primary} strokeWidth={4} label="Sharing in progress" />
    </View>
  );
}

/** Full-screen pictures of a gallery: paging, zoom, share, and crop to set as wallpaper. */
export function PhotoViewerScreen({
  gallery,
  index,
  viewer,
}: {
  gallery: PhotoGalleryActivityConfig;
  index: number;
  /** The viewer's own adapters, loaded with its code. */
  viewer: ViewerAdapters;
}) {
  const config = useAppConfig();
  return (
    <ThemeProvider settings={gallery.theme ?? config.theme}>
      <PhotoViewer gallery={gallery} initialIndex={index} viewer={viewer} />
    </ThemeProvider>
  );
}

function PhotoViewer({
  gallery,
  initialIndex,
  viewer,
}: {
  gallery: PhotoGalleryActivityConfig;
  initialIndex: number;
  viewer: ViewerAdapters;
}) {
  const { log, pictures: lookupPicture, config } = useRegistry();
  const overlay = useOverlay();
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const items = gallery.content.items;

  const readPicture = useMemo(() => pictureReader(lookupPicture, viewer.assetBytes), [lookupPicture, viewer]);
  const [viewerCubit] = useState(
    () => new PhotoViewerCubit({ readPicture, tempFiles: viewer.tempFiles, debug: log.debug }),
  );
  const [wallpaperCubit] = useState(() => new WallpaperCubit(viewer.wallpaper, log.debug));
  const [scaleStates] = useState(() => new ScaleStateController());
  const [pageController] = useState(() => new PageController());
  const [cropController] = useState(() => new CropController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const state = useHolderState(viewerCubit);
  const openDialogs = useRef(new Set<DialogHandle<unknown>>());
  const shareButton = useRef<ViewInstance>(null);
  const wallpaperButton = useRef<ViewInstance>(null);
  const closeCropButton = useRef<ViewInstance>(null);
  const previewButton = useRef<ViewInstance>(null);
  const [preview, setPreview] = useState<FramedPicture | undefined>();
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
  // The viewer fills the window, so the column's x in it is its x in the window.
  const [buttonsLeft, setButtonsLeft] = useState<number | undefined>();
  const snackBarRise = useSnackBarRise(buttonsLeft);
  const showMessage = useCallback(
    (text: string, tone: 'success' | 'failure' | 'neutral', action?: { label: string; onPress: () => void }) => {
      const colours =
        tone === 'neutral'
          ? {}
          : tone === 'success'
            ? { backgroundColor: cssColor(scheme.primary), textColor: cssColor(scheme.onPrimary) }
            : { backgroundColor: cssColor(scheme.error), textColor: cssColor(scheme.onError) };
      showSnackBar({ text, durationMs: SNACK_BAR_MS, ...colours, ...(action ? { action } : {}) });
    },
    [showSnackBar, scheme],
  );

  const chooseLocation = async (file: PictureFile) => {
    const location = await track(overlay.showDialog(locationDialog(() => wallpaperButton.current))).result;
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
        tempFiles: viewer.tempFiles,
        shareSheet: viewer.shareSheet,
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

  const openSettings = () => {
    viewer.photoLibrary.openSettings().catch((error: unknown) => log.debug(String(error)));
  };
  const replyToSave = (outcome: SaveOutcome) => {
    if (viewerCubit.isClosed) return;
    if (outcome.kind === 'saved') showMessage(SAVE_TEXTS[outcome.to], 'success');
    if (outcome.kind === 'refused') showMessage(SAVE_TEXTS.refused, 'neutral', { label: SAVE_TEXTS.settings, onPress: openSettings });
    if (outcome.kind === 'offline') showMessage(SAVE_TEXTS.offline, 'failure');
    if (outcome.kind === 'failed') showMessage(SAVE_TEXTS.failed, 'failure');
  };
  const onSave = (picture: GalleryItem) => {
    void savePicture(
      { appName: config.appName, readPicture, tempFiles: viewer.tempFiles, photoLibrary: viewer.photoLibrary, debug: log.debug },
      picture,
    ).then(replyToSave);
  };

  const onZoom = () => {
    scaleStates.setScaleState('covering');
    setShowControls(false);
  };

  // Crop mode replaces the button that opened it: focus goes to its first control, and back to
  // that button when it closes, rather than to nowhere.
  const cropping = state.kind === 'ViewerCropping';
  const wasCropping = useRef(false);
  useEffect(() => {
    if (cropping) focusView(closeCropButton.current);
    else if (wasCropping.current && state.kind === 'ViewerViewing') focusView(wallpaperButton.current);
    wasCropping.current = cropping;
  }, [cropping, state.kind]);
  // The preview takes Escape itself while it shows.
  useEscapeKey(cropping && !preview, () => viewerCubit.closeCrop());

  const openPreview = () => {
    const framed = cropController.framed();
    if (framed) setPreview(framed);
  };
  const closePreview = () => {
    setPreview(undefined);
    // Back where the user left: the crop mode's Preview button.
    requestAnimationFrame(() => focusView(previewButton.current));
  };
  const cropAndSet = () => {
    setPreview(undefined);
    void viewerCubit.cropAndSave(() => cropController.crop());
  };

  const item: GalleryItem | undefined = items[currentIndex];
  const title = item?.title ?? '';

  if (state.kind === 'ViewerCropping') {
    const { bytes } = state;
    const arrangement = cropArrangement(screen.width, screen.height);
    const choices = item && (
      <CropChoices
        previewRef={previewButton}
        direction={arrangement === 'side' ? 'column' : 'row'}
        onPreview={openPreview}
        onWholePicture={() => void viewerCubit.wholePicture(item, bytes)}
      />
    );
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {/* Hidden, not unmounted, under the preview: Back finds the frame where it was. */}
        <View style={[styles.fill, preview && styles.hidden]} role="main" aria-hidden={preview ? true : undefined}>
          <ViewerAppBar
            title={title}
            leading={CHROME.close}
            leadingLabel="Close crop"
            onLeading={() => viewerCubit.closeCrop()}
            overlay={false}
            leadingRef={closeCropButton}
          />
          <CropLayout
            arrangement={arrangement}
            insets={insets}
            picture={
              <CropArea
                bytes={state.bytes}
                aspect={screen.width / screen.height}
                controller={cropController}
                imageCrop={viewer.imageCrop}
                onError={(error) => viewerCubit.cropFailed(error)}
                indicatorColor={theme.colors.primary}
              />
            }
            controls={
              <>
                {arrangement === 'side' && choices}
                <ExtendedFab
                  label="Crop and set as wallpaper"
                  accessibilityLabel="Crop and set as wallpaper"
                  glyph={CHROME.crop}
                  glyphAfter={false}
                  onPress={cropAndSet}
                />
              </>
            }
          />
          {/* Upright, the band holds the crop button alone; the other choices sit just above it. */}
          {arrangement === 'upright' && (
            <View style={styles.choicesAbove} pointerEvents="box-none">
              {choices}
            </View>
          )}
        </View>
        {preview ? (
          <WallpaperPreview picture={preview} onBack={closePreview} onSetWallpaper={cropAndSet} />
        ) : (
          <SnackBarFloor>
            <BannerSlot activity={gallery} />
          </SnackBarFloor>
        )}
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
          <View
            style={[
              styles.buttons,
              screen.height < SHORT_SCREEN && styles.buttonRow,
              { bottom: 16 + Math.max(insets.bottom, snackBarRise), right: 16 + insets.right },
            ]}
            pointerEvents="box-none"
            onLayout={(event) => setButtonsLeft(event.nativeEvent.layout.x)}
          >
            <RoundFab glyph={CHROME.zoom} label="Zoom to fill the screen" onPress={onZoom} />
            <RoundFab ref={shareButton} glyph={CHROME.share} label="Share" onPress={onShare} />
            {item && <RoundFab glyph={CHROME.save} label="Save" onPress={() => onSave(item)} />}
            {Platform.OS !== 'ios' && item && (
              <ExtendedFab
                ref={wallpaperButton}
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
      <SnackBarFloor>
        <BannerSlot activity={gallery} />
      </SnackBarFloor>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sharing: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  buttons: { position: 'absolute', alignItems: 'flex-end', gap: 16 },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  choicesAbove: { position: 'absolute', left: 0, right: 0, bottom: UPRIGHT_BANDS.bottom + 12, alignItems: 'center' },
  hidden: { display: 'none' },
});
