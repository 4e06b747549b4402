/** The part of React Native's AppState the ad setup reads. */
export interface AppActivity {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Resolves once the app is in the foreground: iOS shows neither the consent form nor the tracking
 * prompt to an app that is not active yet (a launch into the background, the splash still up).
 */
export function whenAppActive(appState: AppActivity): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
