// The small fixture reshaped as a picture app: a dashboard with a menu and one 2 × 2 tile, a gallery
// of pictures with its own theme pushed over it with a back arrow, About, and a drawer with a
// divider. Tests of that shape use it instead of the build's own configuration, so they hold
// whichever configuration the template is built with.
import smallData from '@test/fixtures/small-config.json';
import type { AppConfig } from '@/core/config/types';
import { galleryPictures } from './galleryPictures';
import { configFrom } from './registry';

export const PICTURE_COUNT = 40;

type Data = Record<string, unknown>;
type ActivityData = { config: Data; tiles: Record<string, Data> };

function galleryTheme(appTheme: Data): Data {
  const theme = structuredClone(appTheme) as Data & { colorScheme: Data };
  Object.assign(theme.colorScheme, {
    brightness: 'light',
    primary: '0xFF3250B9',
    background: '0xFFFDFBFB',
    onBackground: '0xFF000000',
    surface: '0xFFEAD8DC',
    onSurface: '0xFF000000',
  });
  return theme;
}

function pictureAppData(): Data {
  const data = structuredClone(smallData) as unknown as Data & { activities: ActivityData[]; drawer: Data; theme: Data };
  const [dashboard, gallery, , about] = data.activities;
  const items = galleryPictures(PICTURE_COUNT);
  Object.assign(dashboard.config, {
    navigationStyle: 'drawer',
    items: [{ targetRoute: gallery.config.route, dashboardRoute: dashboard.config.route }],
    columns: 2,
  });
  Object.assign(gallery.config, {
    title: 'Northern Lights',
    searchType: 'none',
    navigationStyle: 'backButton',
    // Light with an opaque primary, unlike the app's dark see-through one, so the override shows.
    theme: galleryTheme(data.theme),
    tags: ['photo', 'gallery', ...items.flatMap((item) => [item.title, item.fileName.replace(/\.png$/, '')])],
    content: { items },
  });
  const tile = gallery.tiles[dashboard.config.route as string];
  Object.assign(tile, { columnSpan: 2, rowSpan: 2, title: 'Northern Lights', itemCountText: String(PICTURE_COUNT) });
  data.activities = [dashboard, gallery, about];
  data.drawer = {
    ...data.drawer,
    entries: [
      { kind: 'activity', route: dashboard.config.route },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', route: gallery.config.route },
    ],
  };
  return data;
}

export const pictureApp: AppConfig = configFrom(pictureAppData());
