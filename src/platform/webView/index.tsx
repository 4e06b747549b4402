import { Asset } from 'expo-asset';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { ERROR_PAGE_ASSET, ERROR_PAGE_FALLBACK_HTML } from './errorPageAsset';
import { isWebAddress, type EmbeddedWebViewProps, type WebViewHandle } from './types';

/** The imperative handle every platform's WebView gives its ref (the shared typings leave the ref out). */
interface WebViewCommands {
  reload(): void;
}
const NativeWebView = WebView as ComponentType<WebViewProps & RefAttributes<WebViewCommands>>;
// The package's index exports the view's props, and its source is read from them; its scroll event is
// React Native's own.
type WebViewSource = NonNullable<WebViewProps['source']>;
type WebViewScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

async function errorPageSource(): Promise<WebViewSource> {
  try {
    const asset = Asset.fromModule(ERROR_PAGE_ASSET);
    await asset.downloadAsync();
    return { uri: asset.localUri ?? asset.uri };
  } catch (error) {
    console.warn(`The error page asset could not be loaded: ${String(error)}`);
    return { html: ERROR_PAGE_FALLBACK_HTML };
  }
}

/**
 * react-native-webview with the page's settings. Their names differ from the ones the page asks for:
 * - useShouldOverrideUrlLoading true → onShouldStartLoadWithRequest, which allows every navigation;
 * - mediaPlaybackRequiresUserGesture false → mediaPlaybackRequiresUserAction false;
 * - allowsInlineMediaPlayback true (iOS) → allowsInlineMediaPlayback;
 * - useWideViewPort false (Android) → scalesPageToFit false (it sets useWideViewPort and loadWithOverviewMode);
 * - useHybridComposition (Android) has no counterpart: this view is always a native view in the hierarchy;
 * - kept defaults: javaScriptEnabled, cacheEnabled, setBuiltInZoomControls true with setDisplayZoomControls
 *   false; textZoom 100 is set, since the library otherwise follows the system font scale.
 * Pull to refresh: iOS uses the view's own refresh control (pullToRefreshEnabled), which reloads the view
 * itself (the spinner shows the load); nested scroll views there do not hand the pull over. Reloading the
 * error page would only show it again, so a second start of the error page asks for the address once more,
 * as a pull on Android does through the handle. The library has no such
 * option on Android, so there a RefreshControl wraps the view, enabled only while the page is scrolled to
 * the top so the pull never fights the page's own scrolling. A new document starts at the top without a
 * scroll event, so each load start enables it again.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { url, title, refreshing, indicatorColor } = props;
  const view = useRef<WebViewCommands>(null);
  const latest = useRef(props);
  const [source, setSource] = useState<WebViewSource | undefined>(() =>
    isWebAddress(url) ? { uri: url } : undefined,
  );
  // Read by the handle's commands, which run outside rendering.
  const showingErrorPage = useRef(false);
  // Loads the error page has started since it was put in place; on iOS the view reloads it on a pull.
  const errorPageStarts = useRef(0);
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let alive = true;
    const showErrorPage = () => {
      showingErrorPage.current = true;
      errorPageStarts.current = 0;
      void errorPageSource().then((next) => {
        if (alive) setSource(next);
      });
    };
    const handle: WebViewHandle = {
      reload: () => {
        if (showingErrorPage.current) {
          // Retrying means asking for the address again, not reloading the error page.
          showingErrorPage.current = false;
          setSource({ uri: url });
        } else {
          view.current?.reload();
        }
      },
      loadErrorPage: showErrorPage,
    };
    latest.current.onCreated(handle);
    if (!isWebAddress(url)) {
      latest.current.onLoadError(`Not a web address: ${url}`);
    }
    return () => {
      alive = false;
    };
  }, [url]);

  const ios = Platform.OS === 'ios';
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        ios ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            enabled={atTop}
            onRefresh={() => latest.current.onRefresh()}
            colors={[indicatorColor]}
          />
        )
      }
    >
      {source && (
        <NativeWebView
          ref={view}
          style={styles.fill}
          source={source}
          pullToRefreshEnabled={ios}
          accessibilityLabel={title}
          originWhitelist={['http://*', 'https://*', 'file://*']}
          onShouldStartLoadWithRequest={() => true}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          scalesPageToFit={false}
          textZoom={100}
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          // The error page is a file of the app's own assets.
          allowFileAccess
          onScroll={(event: WebViewScrollEvent) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
          onLoadStart={() => {
            setAtTop(true);
            if (ios && showingErrorPage.current && ++errorPageStarts.current > 1) {
              showingErrorPage.current = false;
              setSource({ uri: latest.current.url });
            }
            latest.current.onProgress(0);
          }}
          onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
          onLoadEnd={() => latest.current.onLoadStop()}
          onError={(event) => {
            if (showingErrorPage.current) return;
            latest.current.onLoadError(event.nativeEvent.description);
          }}
        />
      )}
    </ScrollView>
  );
}

export type { EmbeddedWebViewProps } from './types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
