import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { LinkHandler } from './types';

const WEB_ADDRESS = /^https?:/i;

/**
 * iOS shows web addresses in the in-app Safari view so the user keeps their place;
 * everything else (and every address on Android) goes to the system handler.
 */
export function createLinkHandler(): LinkHandler {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      if (Platform.OS === 'ios' && WEB_ADDRESS.test(url)) {
        await WebBrowser.openBrowserAsync(url);
        return;
      }
      await Linking.openURL(url);
    },
  } satisfies LinkHandler;
}

export type { LinkHandler } from './types';
