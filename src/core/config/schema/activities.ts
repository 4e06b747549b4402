import { argb, assetPath, columnCount, webAddress } from './fields';
import { array, boolean, discriminatedUnion, int, literal, number, object, oneOf, optional, record, string, variant } from './kit';
import { adTypeFields } from './placements';
import { borderShape, insets, textStyle, theme } from './theme';

/** What every activity kind carries. */
const activityBase = {
  route: string().regex(/^\/[^\s/]*$/, 'is not a route name ("/" and a name without spaces)'),
  icon: int().min(0).max(0x10ffff),
  title: string(),
  searchType: oneOf(['activityTags', 'none']),
  tags: array(string()),
  navigationStyle: string(),
  theme: optional(theme),
  backgroundImage: optional(assetPath),
  showBannerAds: boolean(),
  showInterstitialAds: boolean(),
  ...adTypeFields,
};

const galleryItem = object({
  title: string(),
  description: string(),
  image: assetPath,
  fileName: string(),
});

/** One record per activity kind, told apart by `kind`; another kind adds its variant here. */
const activityConfig = discriminatedUnion('kind', [
  variant('dashboard', {
    ...activityBase,
    items: array(object({ targetRoute: string(), dashboardRoute: string() })),
    columns: columnCount,
  }),
  variant('photoGallery', {
    ...activityBase,
    content: object({ items: array(galleryItem) }),
    columnCount,
    tileStyle: literal('imageOnly'),
    showTitles: boolean(),
    enableZoom: boolean(),
  }),
  variant('about', {
    ...activityBase,
    developerName: string(),
    privacyPolicyUrl: webAddress,
    termsUrl: webAddress,
    actions: array(string()),
  }),
]);

const tile = object({
  targetRoute: string(),
  columnSpan: int().min(1),
  rowSpan: number().positive(),
  image: assetPath,
  title: string(),
  titleStyle: optional(textStyle),
  tileColor: argb,
  borderShape,
  margin: insets,
  captionColor: argb,
  itemCountText: string(),
  countStyle: optional(textStyle),
  countPadding: insets,
});

export const activityEntry = object({ config: activityConfig, tiles: record(tile) });
