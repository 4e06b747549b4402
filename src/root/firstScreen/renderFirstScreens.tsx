// The export's drawing entry: bundled for the web and run in Node (no window), it draws the first
// screen of each address with the app's own components, for the export to write into its pages.
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutScreen } from '@/about/AboutScreen';
import { systemClock } from '@/core/clock';
import { cssColor } from '@/core/config/colors';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { FirstScreenfulGallery } from '@/gallery/FirstScreenfulGallery';
import { RegistryProvider, type AppContext } from '@/services/registry';
import { OverlayContext } from '@/ui/overlay/OverlayContext';
import { OverlayStore } from '@/ui/overlay/overlayStore';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { DrawnFonts } from '@/ui/fonts/AppFonts';
import { fontFaceRules } from '@/ui/fonts/fontFaces';
import { buildGeneratedConfig, shippedPictures } from '../appConfig';
import { drawingRegistry } from './drawingRegistry';

/** One drawn page: the address it answers, what the app shows there, and its markup. */
export interface DrawnScreen {
  readonly route: string;
  readonly kind: 'dashboard' | 'photoGallery' | 'about';
  readonly title: string;
  readonly html: string;
  readonly css: string;
}

export interface DrawnApp {
  readonly appName: string;
  readonly initialRoute: string;
  readonly themeBackground: string;
  /** The @font-face rules of the faces the screens draw with. */
  readonly fontFaces: string;
  readonly screens: readonly DrawnScreen[];
}

const Stack = createNativeStackNavigator();

// A phone's frame: the layout itself is fluid, so the markup fits any width.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

function Screen({ registry, route, body }: { registry: AppContext; route: string; body: () => ReactElement }) {
  // Another activity opens above the first one, as the app's router has it (its app bar shows back).
  const initialRoute = registry.config.initialRoute;
  const below = route === initialRoute ? [] : [initialRoute];
  const initialState = { index: below.length, routes: [...below, route].map((name) => ({ name })) };
  const [overlay] = useState(() => new OverlayStore());
  return (
    <RegistryProvider registry={registry}>
      <OverlayContext.Provider value={overlay}>
        <DrawnFonts>
          <ThemeProvider settings={registry.config.theme}>
            <SafeAreaProvider initialMetrics={METRICS}>
              <View style={styles.fill}>
                <ServerContainer location={{ pathname: route, search: '' }}>
                  <NavigationContainer initialState={initialState}>
                    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                      {below.map((name) => (
                        <Stack.Screen key={name} name={name}>
                          {() => null}
                        </Stack.Screen>
                      ))}
                      <Stack.Screen name={route}>{body}</Stack.Screen>
                    </Stack.Navigator>
                  </NavigationContainer>
                </ServerContainer>
              </View>
            </SafeAreaProvider>
          </ThemeProvider>
        </DrawnFonts>
      </OverlayContext.Provider>
    </RegistryProvider>
  );
}

function bodyOf(activity: AppConfig['activities'][number]['config']): (() => ReactElement) | undefined {
  switch (activity.kind) {
    case 'dashboard':
      return function DrawnDashboard() {
        return <DashboardScreen activity={activity} />;
      };
    case 'photoGallery':
      return function DrawnGallery() {
        return <FirstScreenfulGallery activity={activity} />;
      };
    case 'about':
      return function DrawnAbout() {
        return <AboutScreen activity={activity} />;
      };
    default:
      return undefined;
  }
}

function draw(registry: AppContext, route: string, body: () => ReactElement): { html: string; css: string } {
  const name = `first-screen${route}`;
  AppRegistry.registerComponent(name, () =>
    function DrawnScreenRoot() {
      return <Screen registry={registry} route={route} body={body} />;
    },
  );
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(key: string, props?: object): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication(name, {});
  // The markup first: the style sheet holds the rules that drawing it added.
  const html = renderToString(element);
  const css = renderToString(getStyleElement());
  return { html, css };
}

/**
 * Draws every activity's first screen (one page per route, the first entry of the route). An
 * invalid configuration draws none: the app shows its configuration error on the plain page.
 */
export function drawFirstScreens(log: Log): DrawnApp | undefined {
  const built = buildGeneratedConfig(log);
  if (!built.ok) return undefined;
  const config = built.config;
  const registry = drawingRegistry(config, shippedPictures, systemClock, log);
  const screens: DrawnScreen[] = [];
  const seen = new Set<string>();
  for (const { config: activity } of config.activities) {
    if (seen.has(activity.route)) continue;
    seen.add(activity.route);
    const body = bodyOf(activity);
    if (!body) continue;
    screens.push({ route: activity.route, kind: activity.kind, title: activity.title, ...draw(registry, activity.route, body) });
  }
  return {
    appName: config.appName,
    initialRoute: config.initialRoute,
    themeBackground: cssColor(config.theme.colorScheme.background),
    fontFaces: fontFaceRules(config.activities.map((entry) => entry.config.icon)),
    screens,
  };
}

(globalThis as { drawFirstScreens?: typeof drawFirstScreens }).drawFirstScreens = drawFirstScreens;

const styles = StyleSheet.create({ fill: { flex: 1 } });
