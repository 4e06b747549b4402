// Every adapter as its fake, in one record: for tests, and for drawing pages where no device
// service is reached.
import { FakeAdNetwork } from './adNetwork/fake';
import { FakeAnalytics } from './analytics/fake';
import { createFakeAssetBytes } from './assetBytes/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeCrashReporter } from './crashReporting/fake';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { FakeErrorGuards } from './errorGuards/fake';
import { FakeFirebase } from './firebase/fake';
import { FakeGoogleMobileAds } from './googleAds/fake';
import { FakeHttpClient } from './http/fake';
import { FakeIdleTime } from './idleTime/fake';
import { createFakeImageCrop } from './imageCrop/fake';
import { FakeLinkHandler } from './linkHandler/fake';
import { FakeScreenOrientation } from './orientation/fake';
import { createFakePhotoLibrary } from './photoLibrary/fake';
import { FakePreferences } from './preferences/fake';
import { FakeReachability } from './reachability/fake';
import type { Adapters, ViewerAdapters } from './adapters';
import { createFakeShareSheet } from './shareSheet/fake';
import { FakeStoreReview } from './storeReview/fake';
import { createFakeTempFiles } from './tempFiles/fake';
import { FakeTracking } from './tracking/fake';
import { createFakeWallpaperService } from './wallpaper/fake';
import { FakeWebViews } from './webView/fake';

/** The viewer's adapters as fakes, `overrides` replacing single ones, as the record hands them out. */
export function fakeViewer(overrides: Partial<ViewerAdapters> = {}): Adapters['viewer'] {
  const adapters: ViewerAdapters = {
    assetBytes: createFakeAssetBytes(new Map()),
    tempFiles: createFakeTempFiles(),
    shareSheet: createFakeShareSheet(),
    wallpaper: createFakeWallpaperService(),
    photoLibrary: createFakePhotoLibrary(),
    imageCrop: createFakeImageCrop(),
    ...overrides,
  };
  return () => Promise.resolve(adapters);
}

/** Every adapter as its fake; `overrides` replaces single ones. */
export function fakeAdapters(overrides: Partial<Adapters> = {}): Adapters {
  const webViews = new FakeWebViews();
  return {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    http: new FakeHttpClient(),
    deviceInfo: new FakeDeviceInfo(),
    tracking: new FakeTracking(),
    screenOrientation: new FakeScreenOrientation(),
    viewer: fakeViewer(),
    linkHandler: new FakeLinkHandler(),
    storeReview: new FakeStoreReview(),
    analytics: new FakeAnalytics(),
    firebase: new FakeFirebase(),
    crashReporter: new FakeCrashReporter(),
    errorGuards: new FakeErrorGuards(),
    idleTime: new FakeIdleTime(),
    createAdNetwork: () => new FakeAdNetwork(),
    googleMobileAds: new FakeGoogleMobileAds(),
    WebView: webViews.Component,
    ...overrides,
  };
}
