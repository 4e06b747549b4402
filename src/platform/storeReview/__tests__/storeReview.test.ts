import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { createStoreReview, LAUNCH_STORE_RESULT } from '..';
import { isStoreAppId } from '../storeAddresses';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
  storeUrl: jest.fn(() => 'https://apps.apple.com/app/id123456789'),
}));

const APP_ID = 'com.example.aurorawallpapers';

describe(`store review on ${Platform.OS}`, () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  beforeEach(() => {
    jest.clearAllMocks();
    openURL.mockResolvedValue(undefined);
  });

  it('offers the system review prompt only on iOS', async () => {
    await expect(createStoreReview().isNativeDialogSupported()).resolves.toBe(Platform.OS === 'ios');
  });

  if (Platform.OS === 'android') {
    it('opens the Play Store app on the identifier page', async () => {
      await expect(createStoreReview().launchStore(APP_ID)).resolves.toBe(LAUNCH_STORE_RESULT.store);
      expect(openURL.mock.calls).toEqual([[`market://details?id=${APP_ID}`]]);
    });

    it('falls back to the store web page in the browser', async () => {
      openURL.mockRejectedValueOnce(new Error('no store app'));
      await expect(createStoreReview().launchStore(APP_ID)).resolves.toBe(LAUNCH_STORE_RESULT.browser);
      expect(openURL).toHaveBeenLastCalledWith(`https://play.google.com/store/apps/details?id=${APP_ID}`);
    });

    it('reports an error and opens nothing for an identifier that is not a package name', async () => {
      await expect(createStoreReview().launchStore('x&id=evil')).resolves.toBe(LAUNCH_STORE_RESULT.error);
      expect(openURL).not.toHaveBeenCalled();
    });
  } else {
    it('opens the configured App Store page, ignoring the empty identifier', async () => {
      await expect(createStoreReview().launchStore('')).resolves.toBe(LAUNCH_STORE_RESULT.store);
      expect(openURL.mock.calls).toEqual([['itms-apps://apps.apple.com/app/id123456789']]);
    });

    it('reports an error with a warning when no App Store address is configured', async () => {
      (ExpoStoreReview.storeUrl as jest.Mock).mockReturnValueOnce(null);
      await expect(createStoreReview().launchStore('')).resolves.toBe(LAUNCH_STORE_RESULT.error);
      expect(openURL).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    });
  }
});

test.each([
  [APP_ID, true],
  ['com.example.app_2', true],
  ['single', false],
  ['com..example', false],
  ['com.example/../x', false],
  ['com.example?x=1', false],
  ['', false],
  [undefined, false],
])('store identifier %j is accepted: %s', (appId, accepted) => {
  expect(isStoreAppId(appId)).toBe(accepted);
});
