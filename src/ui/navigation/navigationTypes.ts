import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Screen names of the pages that have no route name of their own. */
export const PHOTO_VIEWER = 'PhotoViewer';
export const WEB_PAGE = 'WebPage';

export interface PhotoViewerParams {
  /** Route of the gallery activity the picture belongs to. */
  readonly gallery: string;
  readonly index: number;
}

export interface WebPageParams {
  /** Route of the activity that opened the page. */
  readonly activity: string;
  /** Which configured address of that activity the page shows. */
  readonly link: 'terms';
}

/** Activity pages are named by their route ("/about", "/dashboard_…") and take no parameters. */
export type StackParams = {
  [activityRoute: `/${string}`]: undefined;
  PhotoViewer: PhotoViewerParams;
  WebPage: WebPageParams;
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;

/** Activity pages carry their route as their name; the others count as unnamed. */
export function routeNameOf(screenName: string): string | undefined {
  return screenName.startsWith('/') ? screenName : undefined;
}
