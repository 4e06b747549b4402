import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERROR_PAGE_ASSET, ERROR_PAGE_FALLBACK_HTML } from './errorPageAsset';
import { isWebAddress, type EmbeddedWebViewProps, type WebViewHandle } from './types';

/** A page that has not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;
/** A frame reports no progress of its own: the start of a load shows as this much. */
const STARTED_PROGRESS = 10;

/** Our own error page needs nothing; without allow-same-origin it runs in an opaque origin either way. */
const OWN_PAGE_SANDBOX = 'allow-scripts';

type Shown = { readonly kind: 'address' | 'errorPage'; readonly attempt: number };

let errorPageHtml: Promise<string> | undefined;

/**
 * The bundled error page's text, fetched once while the app can still reach its own server, so the page
 * shows (as srcdoc) even when the browser is offline later; the built-in fallback when that failed.
 */
function loadErrorPageHtml(): Promise<string> {
  errorPageHtml ??= (async () => {
    try {
      const response = await fetch(Asset.fromModule(ERROR_PAGE_ASSET).uri);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await response.text();
    } catch (error) {
      console.warn(`The error page asset could not be loaded: ${String(error)}`);
      errorPageHtml = undefined;
      return ERROR_PAGE_FALLBACK_HTML;
    }
  })();
  return errorPageHtml;
}

/** Scripts run in the page's own origin; a page served from the app's origin gets an opaque one instead. */
function sandboxFor(url: string): string {
  try {
    if (new URL(url).origin === window.location.origin) return 'allow-scripts';
  } catch {
    return '';
  }
  return 'allow-scripts allow-same-origin';
}

/** The browser history's state of the page's own entry; the app's router keeps its own fields in it. */
type EntryState = Record<string, unknown> | null;

/**
 * Links followed inside a frame add entries to the browser's joint session history, so Back would first
 * step through the frame's pages (and the app's router, which counts only its own entries, would land on
 * the wrong one). A cross-origin frame cannot be made to replace its entries, so after each link followed
 * inside it the page's own entry is repeated on top; a Back onto any entry of the page, seen by the app as a
 * history event of its own, goes on to the entry below the page in one step. When the app closes the page
 * (its back button), the router's one step back lands on such an entry and is carried on the same way.
 */
function watchFrameHistory(): { frameLoaded(): void; dispose(): void } {
  let page: EntryState | undefined;
  let lengthSeen = 0;
  // How many entries above the page's own one the browser stands on.
  let above = 0;
  let leaving = false;

  const isPageEntry = (state: unknown): boolean =>
    page !== undefined && typeof state === 'object' && state !== null && sameEntry(state as EntryState, page);

  let closed = false;

  function stopWatching() {
    window.removeEventListener('popstate', onPopState, { capture: true });
  }
  function onPopState(event: PopStateEvent) {
    // Closed by the app: the router's own step back comes first and is the last one to watch.
    if (closed) stopWatching();
    if (leaving || above === 0 || !isPageEntry(event.state)) return;
    // Open, the step stays inside this page's history and the router must not see it; closed, the
    // router waits for its step and sees both as its own.
    if (!closed) event.stopImmediatePropagation();
    leaving = true;
    window.history.go(-above);
  }
  window.addEventListener('popstate', onPopState, { capture: true });

  return {
    frameLoaded() {
      if (page === undefined) {
        // The first load: the page's own entry is in place by now.
        page = window.history.state as EntryState;
        lengthSeen = window.history.length;
        return;
      }
      if (leaving || window.history.length <= lengthSeen) return;
      // A link inside the frame added entries; put the page's entry back on top of them.
      above += window.history.length - lengthSeen + 1;
      window.history.pushState(page, '', window.location.href);
      lengthSeen = window.history.length;
    },
    dispose() {
      closed = true;
      // Closed by the app, the router's step back lands on one of the extra entries: wait for it.
      if (leaving || above === 0) stopWatching();
    },
  };
}

function sameEntry(a: EntryState, b: EntryState): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The browser's embedded view: a sandboxed iframe (no top navigation, no pop-ups). A frame's load event
 * also fires for the browser's own error page, and a cross-origin frame cannot be inspected, so a load
 * counts as done only when a no-cors probe of the same address has reached the server: the probe's
 * response is opaque, but its promise rejects when the network fails (offline, unknown host, refused,
 * blocked). Being offline, or no load within LOAD_TIMEOUT_MS, is a load error too. An HTTP error page of
 * a reachable server cannot be told apart from content and is shown as it is.
 * The settings map to: mediaPlaybackRequiresUserGesture false → allow="autoplay"; inline playback and
 * navigations inside the page are the frame's defaults. No pull to refresh here: the touches and scrolling
 * of a cross-origin frame go to the frame, so the app can neither see the pull nor the page's scroll
 * position; reloading the browser page opens the address again.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { url, title } = props;
  const latest = useRef(props);
  const [shown, setShown] = useState<Shown>({ kind: 'address', attempt: 0 });
  const onFrameLoad = useRef<() => void>(() => {});
  const frameHistory = useRef<ReturnType<typeof watchFrameHistory>>(undefined);
  const [errorHtml, setErrorHtml] = useState<string | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void loadErrorPageHtml().then((html) => {
      if (alive) setErrorHtml(html);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Layout effects: they run before the browser can report a load of the frame just put in place, which
  // a later effect could miss (a frame of our own error page loads within the same moment).
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const watch = watchFrameHistory();
    frameHistory.current = watch;
    return () => watch.dispose();
  }, []);

  const handle = useMemo<WebViewHandle>(
    () => ({
      reload: () => setShown((current) => ({ kind: 'address', attempt: current.attempt + 1 })),
      loadErrorPage: () => setShown((current) => ({ kind: 'errorPage', attempt: current.attempt + 1 })),
    }),
    [],
  );

  // Before the load watch below, which may report a failure at once.
  useLayoutEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  useLayoutEffect(() => {
    let settled = false;
    let frameLoaded = false;
    let reached = shown.kind === 'errorPage';
    const probe = new AbortController();
    const { timers } = latest.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onOffline = () => fail('The browser is offline');

    function stopWatching() {
      settled = true;
      if (timer !== undefined) timers.clearTimeout(timer);
      window.removeEventListener('offline', onOffline);
      probe.abort();
    }
    function finish() {
      if (settled) return;
      stopWatching();
      latest.current.onProgress(100);
      latest.current.onLoadStop();
    }
    function fail(reason: string) {
      if (settled) return;
      stopWatching();
      latest.current.onLoadError(reason);
    }

    onFrameLoad.current = () => {
      frameLoaded = true;
      if (reached) finish();
    };
    latest.current.onProgress(STARTED_PROGRESS);

    if (shown.kind === 'address') {
      // Armed before the probe goes out, so the limit covers the whole load.
      timer = timers.setTimeout(() => fail(`Nothing loaded within ${LOAD_TIMEOUT_MS / 1000} s`), LOAD_TIMEOUT_MS);
      window.addEventListener('offline', onOffline);
      if (!isWebAddress(url)) {
        fail(`Not a web address: ${url}`);
      } else if (navigator.onLine === false) {
        fail('The browser is offline');
      } else {
        fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: probe.signal }).then(
          () => {
            reached = true;
            if (frameLoaded) finish();
          },
          () => fail(`${url} could not be reached`),
        );
      }
    }
    return stopWatching;
  }, [shown, url]);

  const frameLoaded = () => {
    frameHistory.current?.frameLoaded();
    onFrameLoad.current();
  };
  const showAddress = shown.kind === 'address';
  return (
    <View style={styles.fill}>
      {showAddress && isWebAddress(url) && (
        <iframe
          key={shown.attempt}
          title={title}
          src={url}
          sandbox={sandboxFor(url)}
          allow="autoplay; fullscreen"
          onLoad={frameLoaded}
          style={frameStyle}
        />
      )}
      {!showAddress && errorHtml !== undefined && (
        <iframe
          key={shown.attempt}
          title={title}
          srcDoc={errorHtml}
          sandbox={OWN_PAGE_SANDBOX}
          onLoad={frameLoaded}
          style={frameStyle}
        />
      )}
    </View>
  );
}

export type { EmbeddedWebViewProps, WebViewHandle } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
