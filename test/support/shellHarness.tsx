// Renders shell pages inside a real navigator with the app's services replaced by fakes.
import { jest } from '@jest/globals';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render , act } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { systemClock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { ActivityConfig, AppConfig } from '@/core/config/types';
import { generatedConfigData } from '@/generated';
import { ServicesProvider, type AppServices } from '@/services/registry';
import type { RatePrompt } from '@/services/rating/RatePrompt';
import { FakeScreenOrientation } from '@/platform/orientation/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { BannerManager } from '@/services/ads/BannerManager';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { AboutScreen } from '@/about/AboutScreen';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { WEB_PAGE, type StackParams } from '@/ui/navigation/navigationTypes';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { ActivityScaffold } from '../ActivityScaffold';

export function configFrom(data: unknown): AppConfig {
  const result = buildAppConfig(data);
  if (!result.ok) throw new Error(`invalid test configuration: ${JSON.stringify(result.problems)}`);
  return result.config;
}

export const buildConfig = configFrom(generatedConfigData);

export function fixtureConfig(name: string): AppConfig {
  const file = path.join(__dirname, '..', '..', '..', '..', 'test', 'fixtures', `${name}.json`);
  return configFrom(JSON.parse(readFileSync(file, 'utf8')));
}

export function activityOf(config: AppConfig, kind: ActivityConfig['kind']): ActivityConfig {
  const found = config.activities.find((entry) => entry.config.kind === kind);
  if (!found) throw new Error(`no ${kind} activity`);
  return found.config;
}

/** The configuration with each listed activity replaced (matched by route) or added. */
export function withActivities(config: AppConfig, ...activities: ActivityConfig[]): AppConfig {
  const entries = config.activities.map((entry) => {
    const replacement = activities.find((activity) => activity.route === entry.config.route);
    return replacement ? { ...entry, config: replacement } : entry;
  });
  for (const activity of activities) {
    if (!entries.some((entry) => entry.config.route === activity.route)) entries.push({ config: activity, tiles: {} });
  }
  return { ...config, activities: entries };
}

export interface ShellFakes {
  readonly services: AppServices;
  readonly maybeShow: jest.Mock<() => void>;
  readonly navigated: ActivityConfig[];
}

export function fakeServices(config: AppConfig): ShellFakes {
  const navigated: ActivityConfig[] = [];
  const maybeShow = jest.fn<() => void>();
  const ratePrompt = { init: jest.fn(), maybeShow } as unknown as RatePrompt;
  const services = {
    config,
    clock: systemClock,
    log: { debug: () => {}, console: () => {}, developer: () => {} },
    preferences: new FakePreferences(),
    dispatcher: new NavigationDispatcher((destination) => navigated.push(destination)),
    bannerManager: new BannerManager(() => 0),
    ratePrompt,
    screenOrientation: new FakeScreenOrientation(),
    crashNavigation: { registerNavigationContainer: () => {} },
    dispose: () => {},
  } as unknown as AppServices;
  return { services, maybeShow, navigated };
}

const Stack = createNativeStackNavigator<StackParams>();

/** A gallery page stand-in: the real frame around a plain body. */
function GalleryPage({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <Text>Gallery body of {activity.title}</Text>
    </ActivityScaffold>
  );
}

function PageFor({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryPage activity={activity} />;
  }
}

export const navigationRef = createNavigationContainerRef<StackParams>();

/** Renders the app's activity routes, starting with `initialRoutes` (bottom first). */
export function renderShell(config: AppConfig, { initialRoutes = [config.initialRoute] }: { initialRoutes?: string[] } = {}) {
  const fakes = fakeServices(config);
  const routes = new Map(config.activities.map((entry) => [entry.config.route, entry.config]));
  const view = render(
    <ServicesProvider services={fakes.services}>
      <SafeAreaProvider>
        <ThemeProvider settings={config.theme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: initialRoutes.length - 1, routes: initialRoutes.map((name) => ({ name })) }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {[...routes.values()].map((activity) => (
                <Stack.Screen key={activity.route} name={activity.route as `/${string}`}>
                  {() => <PageFor activity={activity} />}
                </Stack.Screen>
              ))}
              <Stack.Screen name={WEB_PAGE}>{({ route }) => <Text>Web page {JSON.stringify(route.params)}</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...view, ...fakes };
}

/** Name of the route on top of the stack. */
export function topRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Android's back button (the iOS build has none). */
export function pressAndroidBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
