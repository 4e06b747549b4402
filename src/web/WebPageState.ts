import { StateHolder } from '@/core/state/StateHolder';
import type { WebViewHandle } from '@/platform/webView/types';

export interface WebPageViewState {
  readonly kind: 'webPage';
  /** Last load progress the view reported, 0 to 100. */
  readonly progress: number;
  readonly refreshing: boolean;
}

const INITIAL: WebPageViewState = { kind: 'webPage', progress: 0, refreshing: false };

/** The state of one open web page: the view's handle, its load progress and the refresh indicator. */
export class WebPageState extends StateHolder<WebPageViewState> {
  private viewHandle: WebViewHandle | undefined;

  constructor() {
    super(INITIAL);
  }

  get handle(): WebViewHandle | undefined {
    return this.viewHandle;
  }

  /** The spinner shows until the view reports the page complete. */
  get loading(): boolean {
    return this.state.progress !== 100;
  }

  created(handle: WebViewHandle): void {
    this.viewHandle = handle;
  }

  progressChanged(progress: number): void {
    const clamped = Math.min(100, Math.max(0, Math.round(progress)));
    this.publish({
      ...this.state,
      progress: clamped,
      refreshing: clamped === 100 ? false : this.state.refreshing,
    });
  }

  loadStopped(): void {
    this.stopRefreshing();
  }

  /** The view loads the error page on its own time; the indicator goes off at once. */
  loadFailed(): void {
    this.viewHandle?.loadErrorPage();
    this.stopRefreshing();
  }

  /** Pull to refresh: the indicator shows; without a handle yet nothing reloads until the next event. */
  refresh(): void {
    this.publish({ ...this.state, refreshing: true });
    this.viewHandle?.reload();
  }

  override close(): void {
    this.viewHandle = undefined;
    super.close();
  }

  private stopRefreshing(): void {
    this.publish({ ...this.state, refreshing: false });
  }
}
