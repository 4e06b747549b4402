import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { createLinkHandler } from '..';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe(`link handler on ${Platform.OS}`, () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['https://example.com/privacy', true],
    ['HTTP://example.com', true],
    ['mailto:support@example.com', false],
    ['tel:+4912345678', false],
  ])('opens %s outside the app (in-app browser view on iOS: %s)', async (url, webAddress) => {
    await createLinkHandler().open(url);
    const inAppBrowser = Platform.OS === 'ios' && webAddress;
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(inAppBrowser ? 1 : 0);
    expect(openURL).toHaveBeenCalledTimes(inAppBrowser ? 0 : 1);
  });

  it('asks the system whether it can open the address', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(createLinkHandler().canOpen('tel:1')).resolves.toBe(false);
    expect(canOpenURL).toHaveBeenCalledWith('tel:1');
  });

  it('passes a refused launch on as a rejection', async () => {
    openURL.mockRejectedValueOnce(new Error('no activity'));
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await expect(createLinkHandler().open('https://example.com')).rejects.toThrow(/no (activity|browser)/);
  });
});
