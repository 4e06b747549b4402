import { z } from 'zod';

import { TYPE_ROLES } from './types';

/** Colours are written as "0xAARRGGBB" text: eight hex digits, alpha first. */
const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'is not a 32-bit ARGB colour ("0xAARRGGBB")')
  .transform((text) => Number.parseInt(text.slice(2), 16));

const textStyle = z.strictObject({
  fontFamily: z.string().min(1).optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: z.int().min(100).max(900).optional(),
  color: argb.optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
});

const textTheme = z.strictObject(
  Object.fromEntries(TYPE_ROLES.map((role) => [role, textStyle.optional()])) as Record<
    (typeof TYPE_ROLES)[number],
    z.ZodOptional<typeof textStyle>
  >,
);

const iconTheme = z.strictObject({
  color: argb.optional(),
  opacity: z.number().min(0).max(1).optional(),
  size: z.number().positive().optional(),
});

const borderShape = z.strictObject({
  cornerRadius: z.number().min(0),
  borderColor: argb,
  borderWidth: z.number().min(0),
});

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
  primaryVariant: argb,
  secondaryVariant: argb,
});

const theme = z.strictObject({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  cardTheme: z.strictObject({ color: argb, shape: borderShape }).optional(),
});

const insets = z.strictObject({
  left: z.number().min(0),
  top: z.number().min(0),
  right: z.number().min(0),
  bottom: z.number().min(0),
});

const assetPath = z
  .string()
  .min(1)
  .refine((path) => !path.startsWith('/') && !path.split('/').includes('..'), 'is not a relative asset path');

const activityBase = {
  route: z.string().regex(/^\/[^\s/]*$/, 'is not a route name ("/" and a name without spaces)'),
  icon: z.int().min(0).max(0x10ffff),
  title: z.string(),
  searchType: z.enum(['activityTags', 'none']),
  tags: z.array(z.string()),
  navigationStyle: z.string(),
  theme: theme.optional(),
  backgroundImage: assetPath.optional(),
  showBannerAds: z.boolean(),
  showInterstitialAds: z.boolean(),
  bannerAdTypes: z.array(z.string()),
  interstitialAdTypes: z.array(z.string()),
};

const galleryItem = z.strictObject({
  title: z.string(),
  description: z.string(),
  image: assetPath,
  fileName: z.string(),
});

const activityConfig = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard'),
    ...activityBase,
    items: z.array(z.strictObject({ targetRoute: z.string(), dashboardRoute: z.string() })),
    columns: z.int().min(1),
  }),
  z.strictObject({
    kind: z.literal('photoGallery'),
    ...activityBase,
    content: z.strictObject({ items: z.array(galleryItem) }),
    columnCount: z.int().min(1),
    tileStyle: z.literal('imageOnly'),
    showTitles: z.boolean(),
    enableZoom: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityBase,
    developerName: z.string(),
    privacyPolicyUrl: z.string(),
    termsUrl: z.string(),
    actions: z.array(z.string()),
  }),
]);

const tile = z.strictObject({
  targetRoute: z.string(),
  columnSpan: z.int().min(1),
  rowSpan: z.number().positive(),
  image: assetPath,
  title: z.string(),
  titleStyle: textStyle.optional(),
  tileColor: argb,
  borderShape,
  margin: insets,
  captionColor: argb,
  itemCountText: z.string(),
  countStyle: textStyle.optional(),
  countPadding: insets,
});

const placement = z.strictObject({
  placementId: z.string().regex(/^\d+_\d+$/, 'is not a placement id (two numbers joined by "_")'),
});

/** The generated configuration as it is written to disk; drawer rows name activities by route. */
export const rawAppConfigSchema = z.strictObject({
  appName: z.string().min(1),
  appVersion: z.string().regex(/^\d+(\.\d+)*$/, 'is not a dotted version'),
  versionCode: z.int().min(0),
  appId: z.string().min(1),
  builderVersion: z.string().regex(/^\d+(\.\d+)*$/, 'is not a dotted version'),
  activities: z
    .array(z.strictObject({ config: activityConfig, tiles: z.record(z.string(), tile) }))
    .min(1),
  theme,
  drawer: z.strictObject({
    entries: z.array(
      z.discriminatedUnion('kind', [
        z.strictObject({ kind: z.literal('activity'), route: z.string() }),
        z.strictObject({
          kind: z.literal('divider'),
          height: z.number().min(0),
          thickness: z.number().min(0),
          indent: z.number().min(0),
        }),
      ]),
    ),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    headerImage: assetPath.optional(),
  }),
  interstitialPlacements: z.array(placement),
  bannerPlacements: z.array(placement),
  interstitialDelay: z.int().min(0),
  initialRoute: z.string(),
  ping: z.strictObject({
    serviceUrl: z.url({ protocol: /^https$/, error: 'is not an HTTPS address' }),
    appKey: z.string(),
    enabled: z.boolean(),
  }),
  flurryAndroidApiKey: z.string(),
  flurryIosApiKey: z.string(),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minimumDays: z.int().min(0),
    remindDays: z.int().min(0),
    storeAppId: z.string(),
    message: z.string().optional(),
  }),
  crashReport: z.strictObject({ userId: z.string(), dsn: z.string() }),
  projectId: z.string(),
  testAds: z.boolean(),
});

export type RawAppConfig = z.input<typeof rawAppConfigSchema>;
export type ParsedAppConfig = z.output<typeof rawAppConfigSchema>;
