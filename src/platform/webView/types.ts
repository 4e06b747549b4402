/** Commands the page sends to its embedded web view once the view has reported itself. */
export interface WebViewHandle {
  /** Loads the current page again; after the error page, tries the address once more. */
  reload(): void;
  /** Shows the bundled error page (assets/error_page.html) in place of the failed page. */
  loadErrorPage(): void;
}

/** The app's timer source, so a view's time limits run on the same (and in tests, fake) time as the rest. */
export interface WebViewTimers {
  setTimeout(callback: () => void, delayMs: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

export interface EmbeddedWebViewProps {
  /** An absolute http or https address; anything else is reported as a load error. */
  readonly url: string;
  /** Names the view for assistive technology. */
  readonly title: string;
  /** Whether the pull-to-refresh indicator shows. */
  readonly refreshing: boolean;
  readonly indicatorColor: string;
  readonly timers: WebViewTimers;
  /** The user pulled the content down. */
  onRefresh(): void;
  /** The view exists and takes commands. */
  onCreated(handle: WebViewHandle): void;
  /** Load progress, an integer from 0 to 100. */
  onProgress(progress: number): void;
  onLoadStop(): void;
  onLoadError(reason: string): void;
}

/** Addresses the embedded view may open as its first request. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
