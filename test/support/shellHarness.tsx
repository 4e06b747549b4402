// Renders shell pages inside a real navigator, over the registry built from the fakes.
import { jest } from '@jest/globals';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render , act } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutScreen } from '@/about/AboutScreen';
import type { PictureLookup } from '@/core/assets';
import type { ActivityConfig, AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import type { Adapters } from '@/platform/adapters';
import { BannerManager } from '@/services/ads/BannerManager';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import type { RatePrompt } from '@/services/rating/RatePrompt';
import { RegistryProvider, type AppContext, type Services } from '@/services/registry';
import { PHOTO_VIEWER, WEB_PAGE, type StackParams } from '@/ui/navigation/navigationTypes';
import { OverlayContext } from '@/ui/overlay/OverlayContext';
import { OverlayStore } from '@/ui/overlay/overlayStore';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { configFrom, fakeRegistry } from './registry';

export { configFrom };
export { pictureApp, PICTURE_COUNT } from './pictureApp';

/** A fixture configuration, read from its file whatever configuration the build carries. */
export function fixtureConfig(name: string): AppConfig {
  const file = path.join(__dirname, '..', 'fixtures', `${name}.json`);
  return configFrom(JSON.parse(readFileSync(file, 'utf8')));
}

/** The configuration a test gets when it names none. */
export const smallConfig = fixtureConfig('small-config');

export function activityOf(config: AppConfig, kind: ActivityConfig['kind']): ActivityConfig {
  // The first match in configuration order wins, so with two galleries this returns the earlier
  // one.
  const found = config.activities.find((entry) => entry.config.kind === kind);
  if (!found) throw new Error(`no ${kind} activity`);
  return found.config;
}

/** The configuration with each listed activity replaced (matched by route) or added. */
export function withActivities(config: AppConfig, ...activities: ActivityConfig[]): AppConfig {
  // Mapping produces a new array, which keeps the later `push` away from the caller's
  // configuration. A replaced entry keeps its position and its other fields, such as `tiles`.
  const entries = config.activities.map((entry) => {
    const replacement = activities.find((activity) => activity.route === entry.config.route);
    return replacement ? { ...entry, config: replacement } : entry;
  });
  // Adds what the first pass could not match. With routes /a and /b, passing a new /b and a /c
  // gives /a, the new /b, then /c. Entries pushed here count in later rounds, so a new route
  // passed twice is added once.
  for (const activity of activities) {
    if (!entries.some((entry) => entry.config.route === activity.route)) entries.push({ config: activity, tiles: {} });
  }
  // Everything else is carried over by reference, including `initialRoute`, which does not follow
  // an added activity.
  return { ...config, activities: entries };
}

export interface ShellOptions {
  /** The pages on the stack, bottom first; the initial route alone unless given. */
  readonly initialRoutes?: string[];
  readonly adapters?: Partial<Adapters>;
  readonly pictures?: PictureLookup;
  readonly log?: Log;
  /**
   * The page of an activity when the test brings its own (the real gallery, a web page); otherwise
   * the real dashboard and About, and for a gallery the real frame around a plain body.
   */
  readonly page?: (activity: ActivityConfig) => ReactNode | undefined;
  /** Services the test brings itself (the ads consent it has set up). */
  readonly services?: Partial<Services>;
}

export interface ShellFakes {
  readonly registry: AppContext;
  readonly maybeShow: jest.Mock<() => void>;
  /**
   * Filled in call order by the dispatcher's callback. It is the live array, so a test can keep
   * the reference and read it after each action.
   */
  readonly navigated: ActivityConfig[];
}

/** The fakes' registry, with the rate prompt's frame check and the dispatched navigations recorded. */
export function shellRegistry(config: AppConfig, options: ShellOptions = {}): ShellFakes {
  const navigated: ActivityConfig[] = [];
  const maybeShow = jest.fn<() => void>();
  const ratePrompt = { init: jest.fn(), maybeShow } as unknown as RatePrompt;
  const registry = fakeRegistry({
    config,
    adapters: options.adapters,
    pictures: options.pictures,
    log: options.log,
    services: {
      dispatcher: new NavigationDispatcher((destination) => navigated.push(destination)),
      bannerManager: new BannerManager(() => 0),
      ratePrompt,
      ...options.services,
    },
  });
  return { registry, maybeShow, navigated };
}

/**
 * Created once at module level so the navigator's component types stay the same from render to
 * render.
 */
const Stack = createNativeStackNavigator<StackParams>();

/** A gallery page stand-in: the real frame around a plain body. */
function GalleryPage({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <Text>Gallery body of {activity.title}</Text>
    </ActivityScaffold>
  );
}

function PageFor({ activity, page }: { activity: ActivityConfig; page: ShellOptions['page'] }) {
  // The test's page is asked first. Only `undefined` falls through to the defaults; `null` counts
  // as an answer and renders an empty page.
  const own = page?.(activity);
  if (own !== undefined) return own;
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryPage activity={activity} />;
  }
}

/**
 * One ref for the module, attached to whichever container is mounted. Render one shell at a time,
 * or `topRouteName` may read the wrong one.
 */
export const navigationRef = createNavigationContainerRef<StackParams>();

/** Renders the app's activity routes, starting with `initialRoutes` (bottom first). */
export function renderShell(config: AppConfig, options: ShellOptions = {}) {
  // The list needs at least one route, as the top index is its length minus one: two routes give
  // index 1, so the second is showing and back leads to the first.
  const { initialRoutes = [config.initialRoute], page } = options;
  const fakes = shellRegistry(config, options);
  const overlay = new OverlayStore();
  // Keyed by route because a navigator rejects two screens of the same name. For a repeated route
  // the last configuration is used.
  const routes = new Map(config.activities.map((entry) => [entry.config.route, entry.config]));
  const view = render(
    <RegistryProvider registry={fakes.registry}>
      <SafeAreaProvider>
        <OverlayContext.Provider value={overlay}>
          <ThemeProvider settings={config.theme}>
            <NavigationContainer
              ref={navigationRef}
              initialState={{ index: initialRoutes.length - 1, routes: initialRoutes.map((name) => ({ name })) }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {[...routes.values()].map((activity) => (
                  <Stack.Screen key={activity.route} name={activity.route as `/${string}`}>
                    {() => <PageFor activity={activity} page={page} />}
                  </Stack.Screen>
                ))}
                <Stack.Screen name={WEB_PAGE}>{({ route }) => <Text>Web page {JSON.stringify(route.params)}</Text>}</Stack.Screen>
                <Stack.Screen name={PHOTO_VIEWER}>{({ route }) => <Text>Photo viewer {JSON.stringify(route.params)}</Text>}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </ThemeProvider>
        </OverlayContext.Provider>
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  // The overlay store is new for each render and returned with the fakes, so a test can drive or
  // inspect the instance the pages use.
  return { ...view, ...fakes, overlay };
}

/** Name of the route on top of the stack. */
export function topRouteName(): string | undefined {
  // Undefined while no container is mounted and ready.
  return navigationRef.getCurrentRoute()?.name;
}

/** Android's back button (the iOS build has none). */
export function pressAndroidBack(): void {
  // Wrapped in `act` so the state updates the event causes are applied before the test's next
  // assertion.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
