import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdFocus, inertProps, setInert } from '../focus/modal';
import { useAppTheme } from '../theme/AppTheme';
import { SNACK_BAR_GAP, type OverlayStore, type ShownDialog } from './overlayStore';

function useOverlayState(store: OverlayStore) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getDialogs, store.getDialogs);
  const snackBar = useSyncExternalStore(store.subscribe, store.getSnackBar, store.getSnackBar);
  const floor = useSyncExternalStore(store.subscribe, store.getSnackBarFloor, store.getSnackBarFloor);
  return { dialogs, snackBar, floor };
}

/** Back (Android) and Escape (web) close the top dialog as a tap outside would. */
function useDismissKeys(store: OverlayStore, active: boolean) {
  useEffect(() => {
    if (!active) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => store.dismissTopDialog());
    let removeKey: (() => void) | undefined;
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && store.dismissTopDialog()) event.stopPropagation();
      };
      window.addEventListener('keydown', onKey, true);
      removeKey = () => window.removeEventListener('keydown', onKey, true);
    }
    return () => {
      back.remove();
      removeKey?.();
    };
  }, [store, active]);
}

function useInert(ref: RefObject<ViewInstance | null>, inert: boolean) {
  useLayoutEffect(() => {
    const view = ref.current;
    setInert(view, inert);
    return () => setInert(view, false);
  }, [ref, inert]);
}

/**
 * The app's pages (and their snack bars): while a dialog is open they are inert, out of reach of
 * pointer, keyboard and screen reader alike.
 */
export function PageLayer({ store, children }: { store: OverlayStore; children: ReactNode }) {
  const { dialogs } = useOverlayState(store);
  const covered = dialogs.length > 0;
  const layer = useRef<ViewInstance>(null);
  useInert(layer, covered);
  return (
    <View ref={layer} style={styles.fill} {...inertProps(covered)}>
      {children}
    </View>
  );
}

/** A row of buttons at the end; when they do not fit on one line they stack, last at the bottom. */
function DialogActions({ children }: { children: ReactNode }) {
  const [available, setAvailable] = useState(0);
  const [needed, setNeeded] = useState(0);
  const stacked = available > 0 && needed > available;
  const measure = useRef<ViewInstance>(null);
  // The copy is never a tab stop.
  useInert(measure, true);
  return (
    <View style={styles.actionsBox} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      {/* Measured off screen in one line, so the choice does not depend on the current layout. */}
      <View
        ref={measure}
        style={styles.actionsMeasure}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <View style={styles.actions} onLayout={(event) => setNeeded(event.nativeEvent.layout.width)}>
          {children}
        </View>
      </View>
      <View style={stacked ? styles.actionsStacked : styles.actions}>{children}</View>
    </View>
  );
}

function Dialog({ dialog, top }: { dialog: ShownDialog; top: boolean }) {
  const theme = useAppTheme();
  const { request, close } = dialog;
  const content = typeof request.content === 'function' ? request.content(close) : request.content;
  const box = useRef<ViewInstance>(null);
  // Before paint, so no key press in between reaches the page behind.
  useLayoutEffect(() => (top ? holdFocus(box.current, request.returnFocusTo) : undefined), [top, request]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The scrim is for pointers only; keyboard and screen-reader users close with Escape or back. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={request.dismissible ? () => close(undefined) : undefined}
        accessible={false}
        aria-hidden
        tabIndex={-1}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={box}
          role="dialog"
          aria-modal
          aria-label={request.title}
          accessibilityViewIsModal
          tabIndex={-1}
          style={[styles.dialog, { backgroundColor: theme.colors.background }]}
        >
          <Text
            role="heading"
            style={[styles.title, { color: theme.colors.onBackground, textAlign: request.titleAlign ?? 'left' }]}
          >
            {request.title}
          </Text>
          {content !== undefined && <View style={styles.content}>{content}</View>}
          {request.actions && request.actions.length > 0 && (
            <DialogActions>
              {request.actions.map((action) => (
                <Pressable
                  key={action.label}
                  role="button"
                  onPress={() => close(action.value)}
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text style={[styles.actionLabel, { color: theme.colors.primary }]}>{action.label}</Text>
                </Pressable>
              ))}
            </DialogActions>
          )}
        </View>
      </View>
    </View>
  );
}

export function DialogHost({ store }: { store: OverlayStore }) {
  const { dialogs } = useOverlayState(store);
  useDismissKeys(store, dialogs.length > 0);
  return (
    <>
      {dialogs.map((dialog, index) => (
        <Dialog key={dialog.id} dialog={dialog} top={index === dialogs.length - 1} />
      ))}
    </>
  );
}

/** From this width a snack bar (at most 560 wide) no longer spans the window. */
const WIDE_WINDOW = 600;

export function SnackBarHost({ store }: { store: OverlayStore }) {
  const { snackBar, floor } = useOverlayState(store);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  if (!snackBar) return null;
  const { request } = snackBar;
  // Above the page's banner strip (which holds the bottom inset itself): an ad is never covered.
  return (
    <View testID="snack-bar-area" style={[
        styles.snackArea,
        // On a wide window the bar keeps to the start, clear of a page's floating buttons at the end.
        { bottom: Math.max(insets.bottom, floor) + SNACK_BAR_GAP, alignItems: width >= WIDE_WINDOW ? 'flex-start' : 'center' },
      ]} pointerEvents="box-none">
      <View
        onLayout={(event) => {
          const { x, width, height } = event.nativeEvent.layout;
          store.setSnackBarBox({ x: SNACK_BAR_GAP + x, width, height });
        }}
        role="status"
        aria-live="polite"
        style={[styles.snackBar, { backgroundColor: request.backgroundColor ?? '#323232' }]}
      >
        <Text style={[styles.snackText, { color: request.textColor ?? '#ffffff' }]}>{request.text}</Text>
        {request.action && (
          <Pressable
            role="button"
            onPress={() => {
              store.dismissSnackBar(snackBar.id);
              request.action?.onPress();
            }}
            style={styles.snackAction}
          >
            <Text style={[styles.snackActionLabel, { color: request.textColor ?? '#ffffff' }]}>{request.action.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export function ScrollableDialogText({ text, color }: { text: string; color: string }) {
  return (
    <ScrollView style={styles.scrollText}>
      <Text style={[styles.body, { color }]}>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '80%',
    borderRadius: 4,
    paddingTop: 24,
    // It takes focus only to hold it; the ring belongs to its controls.
    outlineStyle: 'solid',
    outlineWidth: 0,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', letterSpacing: 0.15, paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24, flexShrink: 1 },
  body: { fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
  scrollText: { flexGrow: 0 },
  actionsBox: { padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  actionsStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  actionsMeasure: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  action: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6 },
  actionLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25, textTransform: 'uppercase' },
  snackArea: { position: 'absolute', left: SNACK_BAR_GAP, right: SNACK_BAR_GAP },
  snackBar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14)',
    elevation: 6,
  },
  snackText: { flex: 1, fontSize: 14, letterSpacing: 0.25, paddingVertical: 14 },
  snackAction: { paddingHorizontal: 8, minHeight: 36, justifyContent: 'center' },
  snackActionLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
