import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { errorText } from '@/core/log';
import { RegistryProvider, type AppContext } from '@/services/registry';
import { AppErrorBoundary } from '@/platform/errorGuards/AppErrorBoundary';
import { AdOverlayHost } from '@/services/ads/AdOverlayHost';
import { rateDialogRequest } from '@/engagement/rateDialog';
import { cssColor } from '@/core/config/colors';
import { urlSchemeOf } from '@/core/config/urlScheme';
import { AppFonts } from '@/ui/fonts/AppFonts';
import { OverlayContext } from '@/ui/overlay/OverlayContext';
import { DialogHost, PageLayer, SnackBarHost } from '@/ui/overlay/OverlayHosts';
import { OverlayStore } from '@/ui/overlay/overlayStore';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { ActivityNavigationObserver } from './ActivityNavigationObserver';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { OrientationObserver } from './OrientationObserver';
import { PHOTO_VIEWER, WEB_PAGE, routeNameOf, type StackParams } from '@/ui/navigation/navigationTypes';
import { ActivityPage, PhotoViewerPage, WebPagePage } from './pages';
import { buildActivityMap, buildRouteTable } from './routeTable';
import { stackChanges, type ObservedRoute } from './stackChanges';

const Stack = createNativeStackNavigator<StackParams>();

interface StackObserver {
  onPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  onPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

function observedRoutes(state: NavigationState | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: routeNameOf(route.name) }));
}

function buildLinking(config: AppContext['config']): LinkingOptions<StackParams> {
  type Screen = {
    path: string;
    parse?: Record<string, (value: string) => unknown>;
    stringify?: Record<string, (value: string) => string>;
  };
  const screens: Record<string, string | Screen> = {};
  for (const entry of config.activities) screens[entry.config.route] = entry.config.route.slice(1);
  // Route names start with "/"; in an address the slash is the separator.
  const route = { parse: (value: string) => `/${value}`, stringify: (value: string) => value.replace(/^\//, '') };
  screens[PHOTO_VIEWER] = {
    path: 'photo/:gallery/:index',
    parse: { gallery: route.parse, index: Number },
    stringify: { gallery: route.stringify },
  };
  screens[WEB_PAGE] = {
    path: 'page/:activity/:link',
    parse: { activity: route.parse },
    stringify: { activity: route.stringify },
  };
  return {
    // Links such as aurora.app://about open that route on a phone; the web reads its own address.
    prefixes: [`${urlSchemeOf(config.appId)}://`],
    config: {
      initialRouteName: config.initialRoute as `/${string}`,
      screens: screens,
    },
  };
}

/** The top view: provides the configuration, theme and overlays, and routes between activity pages. */
export function AppRoot({ registry }: { registry: AppContext }) {
  const { config, services, adapters, log } = registry;
  const navigationRef = useNavigationContainerRef<StackParams>();
  const [overlay] = useState(() => new OverlayStore());
  const [safeArea] = useState(initialSafeArea);
  const routeTable = useMemo(() => buildRouteTable(config.activities), [config]);
  const linking = useMemo(() => buildLinking(config), [config]);
  const lastRoutes = useRef<ObservedRoute[] | undefined>(undefined);
  const firstActivityTitle =
    config.activities.find((entry) => entry.config.route === config.initialRoute)?.config.title ?? config.appName;

  const observers = useMemo<StackObserver[]>(() => {
    const allow = (orientations: Parameters<AppContext['adapters']['screenOrientation']['allow']>[0]) => {
      adapters.screenOrientation.allow(orientations).catch((error: unknown) => log.debug(errorText(error)));
    };
    return [
      new OrientationObserver(allow),
      new ActivityNavigationObserver(buildActivityMap(config.activities), (destination, open) => {
        void services.dispatcher.dispatch(destination, open);
      }),
    ];
  }, [services, adapters, log, config]);

  useEffect(
    () => services.ratePrompt.attach((message) => overlay.showDialog(rateDialogRequest(message))),
    [services, overlay],
  );

  useEffect(() => {
    services.ratePrompt.init(config.ratePrompt);
    return () => registry.dispose();
  }, [registry, services, config]);

  const onFontError = useCallback(
    (error: Error) => log.console(`Bundled fonts failed to load: ${errorText(error)}`),
    [log],
  );

  const observe = () => {
    const routes = observedRoutes(navigationRef.getRootState());
    for (const change of stackChanges(lastRoutes.current, routes)) {
      for (const observer of observers) {
        if (change.type === 'push') observer.onPush(change.route, change.previous);
        else observer.onPop(change.route, change.previous);
      }
    }
    lastRoutes.current = routes;
  };

  return (
    <RegistryProvider registry={registry}>
      <OverlayContext.Provider value={overlay}>
        <AppFonts onError={onFontError} backgroundColor={cssColor(config.theme.colorScheme.background)}>
          <ThemeProvider settings={config.theme}>
            <GestureRoot style={styles.fill}>
              <SafeAreaProvider initialMetrics={safeArea}>
                <View style={styles.fill}>
                  <PageLayer store={overlay}>
                    <AppErrorBoundary firstActivityTitle={firstActivityTitle}>
                      <NavigationContainer
                        ref={navigationRef}
                        linking={linking}
                        documentTitle={{ formatter: () => config.appName }}
                        onReady={() => {
                          services.crashReporting.crashNavigation.registerNavigationContainer(navigationRef);
                          observe();
                        }}
                        onStateChange={observe}
                      >
                        <Stack.Navigator
                          initialRouteName={config.initialRoute as `/${string}`}
                          screenOptions={{ headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' }}
                        >
                          {[...routeTable.entries()].map(([route, entry]) => (
                            <Stack.Screen key={route} name={route as `/${string}`} options={{ title: entry.config.title }}>
                              {() => <ActivityPage entry={entry} />}
                            </Stack.Screen>
                          ))}
                          <Stack.Screen name={PHOTO_VIEWER} component={PhotoViewerPage} />
                          <Stack.Screen name={WEB_PAGE} component={WebPagePage} />
                        </Stack.Navigator>
                      </NavigationContainer>
                    </AppErrorBoundary>
                    <SnackBarHost store={overlay} />
                  </PageLayer>
                  <DialogHost store={overlay} />
                  <AdOverlayHost />
                </View>
              </SafeAreaProvider>
            </GestureRoot>
          </ThemeProvider>
        </AppFonts>
      </OverlayContext.Provider>
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
