import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ActivityConfig, PhotoGalleryActivityConfig } from '../../app/config/types';
import { useServices } from '../../app/services';
import type { NavigationDispatcher } from '../../services/navigation/NavigationDispatcher';
import { PHOTO_VIEWER, WEB_PAGE, type StackNavigation, type WebPageParams } from './navigationTypes';

export const ABOUT_ROUTE = '/about';

/** What the navigation actions need of a navigator. */
export interface Navigator {
  push: StackNavigation['push'];
}

export interface ActivityNavigation {
  openActivity(destination: ActivityConfig): Promise<void>;
  /** Closes the drawer first, then opens the activity. */
  openActivityFromDrawer(destination: ActivityConfig, closeDrawer: () => void): Promise<void>;
  /** Pushes About directly, without the dispatcher. */
  openAbout(closeDrawer?: () => void): void;
  /** `transition`, when given, runs the push itself (the picture's flight into the viewer). */
  openPhotoViewer(
    gallery: PhotoGalleryActivityConfig,
    index: number,
    transition?: (push: () => void) => void,
  ): Promise<void>;
  openWebPage(params: WebPageParams): void;
}

export function createActivityNavigation(dispatcher: NavigationDispatcher, navigator: Navigator): ActivityNavigation {
  const openActivity = (destination: ActivityConfig) =>
    dispatcher.dispatch(destination, () => navigator.push(destination.route as `/${string}`));
  return {
    openActivity,
    openActivityFromDrawer: async (destination, closeDrawer) => {
      closeDrawer();
      await openActivity(destination);
    },
    openAbout: (closeDrawer) => {
      closeDrawer?.();
      navigator.push(ABOUT_ROUTE);
    },
    openPhotoViewer: (gallery, index, transition = (push) => push()) =>
      dispatcher.dispatch(gallery, () => transition(() => navigator.push(PHOTO_VIEWER, { gallery: gallery.route, index }))),
    openWebPage: (params) => navigator.push(WEB_PAGE, params),
  };
}

/** The navigation actions bound to the enclosing navigator. */
export function useActivityNavigation(): ActivityNavigation {
  const { dispatcher } = useServices();
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => createActivityNavigation(dispatcher, navigation), [dispatcher, navigation]);
}
