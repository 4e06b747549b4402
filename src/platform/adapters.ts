import type { ComponentType } from 'react';

import type { AdNetwork, AdNetworkOptions } from './adNetwork/types';
import type { Analytics } from './analytics/types';
import type { AssetBytes } from './assetBytes/types';
import type { Connectivity } from './connectivity/types';
import type { CrashReporter } from './crashReporting/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { ErrorGuards } from './errorGuards/types';
import type { Firebase } from './firebase/types';
import type { GoogleMobileAds } from './googleAds/types';
import type { HttpClient } from './http/types';
import type { IdleTime } from './idleTime/types';
import type { ImageCrop } from './imageCrop/types';
import type { LinkHandler } from './linkHandler/types';
import type { ScreenOrientation } from './orientation/types';
import type { PhotoLibrary } from './photoLibrary/types';
import type { Preferences } from './preferences/types';
import type { Reachability } from './reachability/types';
import type { ShareSheet } from './shareSheet/types';
import type { StoreReview } from './storeReview/types';
import type { TempFiles } from './tempFiles/types';
import type { Tracking } from './tracking/types';
import type { WallpaperService } from './wallpaper/types';
import type { EmbeddedWebViewProps } from './webView/types';

/** The adapters only the photo viewer calls. */
export interface ViewerAdapters {
  readonly assetBytes: AssetBytes;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  readonly wallpaper: WallpaperService;
  /** Saving pictures to the user's photos (a download on the web). */
  readonly photoLibrary: PhotoLibrary;
  readonly imageCrop: ImageCrop;
}

/**
 * Every device and vendor service the app uses, one adapter each. The composition root builds it
 * once from the real adapters; tests build it from the fakes.
 */
export interface Adapters {
  readonly preferences: Preferences;
  readonly connectivity: Connectivity;
  readonly reachability: Reachability;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfo;
  readonly tracking: Tracking;
  readonly screenOrientation: ScreenOrientation;
  /**
   * The viewer's adapters, whose code (the image manipulator on the web) loads with the first
   * call, so the start screen does not wait for it; every call shares that load, and a failed
   * load is tried again by the next call.
   */
  readonly viewer: () => Promise<ViewerAdapters>;
  readonly linkHandler: LinkHandler;
  readonly storeReview: StoreReview;
  readonly analytics: Analytics;
  readonly firebase: Firebase;
  readonly crashReporter: CrashReporter;
  readonly errorGuards: ErrorGuards;
  /** When work the first screen does not need may run. */
  readonly idleTime: IdleTime;
  /** Made only where placements are configured: without a native module it says so once. */
  readonly createAdNetwork: (options: AdNetworkOptions) => AdNetwork;
  /** Google's ads and consent; does nothing until the ad setup asks (only with Google placements). */
  readonly googleMobileAds: GoogleMobileAds;
  /** The embedded web view of the in-app web page. */
  readonly WebView: ComponentType<EmbeddedWebViewProps>;
}
