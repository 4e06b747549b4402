/** Immutable records of one app's generated configuration. */

/** A 32-bit ARGB colour, for example 0xFF3250B9. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export interface ColorSchemeSettings {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant: Argb;
  readonly secondaryVariant: Argb;
}

export const TYPE_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TypeRole = (typeof TYPE_ROLES)[number];

export interface TextStyleSettings {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly fontStyle?: 'normal' | 'italic';
}

export type TextThemeSettings = Readonly<Partial<Record<TypeRole, TextStyleSettings>>>;

export interface IconThemeSettings {
  readonly color?: Argb;
  readonly opacity?: number;
  readonly size?: number;
}

export interface BorderShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface CardThemeSettings {
  readonly color: Argb;
  readonly shape: BorderShape;
}

export interface ThemeSettings {
  readonly colorScheme: ColorSchemeSettings;
  readonly textTheme: TextThemeSettings;
  readonly primaryTextTheme: TextThemeSettings;
  readonly iconTheme: IconThemeSettings;
  readonly primaryIconTheme: IconThemeSettings;
  readonly cardTheme?: CardThemeSettings;
}

export type SearchType = 'activityTags' | 'none';
export type GridTileStyle = 'imageOnly';

export const INTERSTITIAL_TYPE = 'facebookInterstitial';
export const BANNER_TYPE = 'facebookBanner';

export interface PlacementConfig {
  /** Two decimal numbers joined by "_". */
  readonly placementId: string;
}

export const GOOGLE_INTERSTITIAL_TYPE = 'googleInterstitial';
export const GOOGLE_BANNER_TYPE = 'googleBanner';

/** A Google Mobile Ads placement: the ad unit of each platform ("ca-app-pub-…/…"). */
export interface GooglePlacementConfig {
  readonly androidAdUnitId: string;
  readonly iosAdUnitId: string;
}

/** The AdMob apps ("ca-app-pub-…~…") the Google placements belong to. */
export interface AdMobAppIds {
  readonly android: string;
  readonly ios: string;
}

/** Destinations of the usage events besides Flurry. */
export type UsageDestination = 'firebase';

export interface PingSettings {
  readonly serviceUrl: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message?: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

interface ActivityConfigBase {
  readonly route: string;
  /** Font Awesome 5 Solid code point. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "backButton", "none"; any other text behaves as "backButton". */
  readonly navigationStyle: string;
  readonly theme?: ThemeSettings;
  /** Asset path of a picture drawn under the whole screen. */
  readonly backgroundImage?: string;
  readonly showBannerAds: boolean;
  readonly showInterstitialAds: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
}

export interface DashboardItem {
  readonly targetRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

export interface GalleryItem {
  readonly title: string;
  readonly description: string;
  /** Asset path, for example "downloaded_assets/photogallery_…/file_1642094786282.png". */
  readonly image: string;
  readonly fileName: string;
}

export interface GalleryContent {
  readonly items: readonly GalleryItem[];
}

export interface PhotoGalleryActivityConfig extends ActivityConfigBase {
  readonly kind: 'photoGallery';
  readonly content: GalleryContent;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly showTitles: boolean;
  readonly enableZoom: boolean;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly privacyPolicyUrl: string;
  readonly termsUrl: string;
  readonly actions: readonly string[];
}

export type ActivityConfig = DashboardActivityConfig | PhotoGalleryActivityConfig | AboutActivityConfig;
export type ActivityKind = ActivityConfig['kind'];

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardTileConfig {
  /** Route of the activity the tile opens. */
  readonly targetRoute: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly image: string;
  readonly title: string;
  readonly titleStyle?: TextStyleSettings;
  readonly tileColor: Argb;
  readonly borderShape: BorderShape;
  readonly margin: Insets;
  readonly captionColor: Argb;
  readonly itemCountText: string;
  readonly countStyle?: TextStyleSettings;
  readonly countPadding: Insets;
}

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Dashboard route → how this activity is shown as a tile on that dashboard. */
  readonly tiles: Readonly<Record<string, DashboardTileConfig>>;
}

export type DrawerEntry =
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage?: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSettings;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly PlacementConfig[];
  readonly bannerPlacements: readonly PlacementConfig[];
  readonly googleInterstitialPlacements?: readonly GooglePlacementConfig[];
  readonly googleBannerPlacements?: readonly GooglePlacementConfig[];
  readonly adMobAppIds?: AdMobAppIds;
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly ping: PingSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
  readonly usageDestinations?: readonly UsageDestination[];
  /** Switches the built-in test ad network off where no native ad module is present. */
  readonly testAds: boolean;
  /** The App Store's number for the app, once it has one (read by the phone build's configuration). */
  readonly iosAppStoreId?: string;
}
