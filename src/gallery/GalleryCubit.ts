import type { GalleryItem } from '@/core/config/types';
import { errorText } from '@/core/log';
import { StateHolder } from '@/core/state/StateHolder';
import type { Connectivity } from '@/platform/connectivity/types';
import { watchUntilRestored, type RestoredWatch } from '@/platform/reachability/restoredWatch';
import type { Reachability } from '@/platform/reachability/types';
import { isNetworkError, type ContentSource } from './content/ContentSource';
import { GALLERY_INITIAL, GALLERY_LOADING, GALLERY_TEXTS, itemsOf, type GalleryState } from './GalleryState';

export interface GalleryCubitDeps {
  readonly connectivity: Connectivity;
  readonly reachability: Reachability;
  /** The debug-message sink. */
  readonly log: (message: string) => void;
  /** Where a fault of the reachability check goes; by default it escapes as an unhandled rejection. */
  readonly reportUncaught?: (error: unknown) => void;
}

/** Loads the gallery's pictures from its content source and tells the screen when the network is back. */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** The data of the last completed fetch. */
  private items: readonly GalleryItem[] = [];
  private subscription: RestoredWatch | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly deps: GalleryCubitDeps,
  ) {
    super(GALLERY_INITIAL);
  }

  /** Whether the connectivity watch is running. */
  get isWatchingConnectivity(): boolean {
    return this.subscription !== undefined;
  }

  async load(width: number, height: number): Promise<void> {
    try {
      this.publish(GALLERY_LOADING);
      // A screen without a size has no page of tiles to fill: fail before fetching.
      pageSizeFor(width, height);
      await this.fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.publish({ kind: 'GalleryFailed', title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage });
      } else {
        this.deps.log(errorText(error));
        this.publish({ kind: 'GalleryFailed', title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage });
      }
    }
  }

  async refresh(): Promise<void> {
    try {
      this.publish({ kind: 'GalleryRefreshing', items: this.items });
      await this.fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.publish({
          kind: 'GalleryRefreshFailed',
          title: GALLERY_TEXTS.networkTitle,
          message: GALLERY_TEXTS.networkMessage,
          items: this.items,
        });
        this.watchConnectivity();
      } else {
        this.deps.log(errorText(error));
        this.publish({
          kind: 'GalleryRefreshFailed',
          title: GALLERY_TEXTS.errorTitle,
          message: GALLERY_TEXTS.errorMessage,
          items: this.items,
        });
      }
    }
  }

  /**
   * Starts the connectivity watch unless it runs already: a picture of the grid failed to load,
   * and the screen wants to hear when the network is back.
   */
  watchForConnection(): void {
    if (!this.subscription) this.watchConnectivity();
  }

  override close(): void {
    this.stopWatching();
    super.close();
  }

  private async fetch(): Promise<void> {
    const response = await this.source.fetch({});
    this.items = response.data;
    if (this.items.length > 0) {
      this.publish({ kind: 'GalleryLoaded', items: this.items });
    } else {
      this.publish({ kind: 'GalleryFailed', title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage });
    }
  }

  private watchConnectivity(): void {
    this.stopWatching();
    // A refresh that fails after the screen was closed must not leave a subscription behind.
    if (this.isClosed) return;
    this.subscription = watchUntilRestored(
      this.deps.connectivity,
      this.deps.reachability,
      () => {
        this.subscription = undefined;
        this.publish({ kind: 'GalleryConnectionRestored', items: itemsOf(this.state) });
      },
      this.deps.reportUncaught,
    );
  }

  private stopWatching(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/** Square tiles of a two-column grid that fill the screen's height, plus one row. */
export function pageSizeFor(width: number, height: number): number {
  const size = (height / (width / 2) + 1) * 2;
  if (!Number.isFinite(size)) throw new RangeError(`No page size for a screen of ${width} × ${height}`);
  return Math.trunc(size);
}
