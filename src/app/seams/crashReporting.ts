import type { AppConfig } from '../config/types';
import type { CrashNavigationObserver } from '../services';

/** Crash reporting: starts the reporter, then runs the app. Filled in with the crash-reporting work. */
export async function startCrashReporting(_config: AppConfig, appRunner: () => void): Promise<void> {
  appRunner();
}

export async function reportError(error: unknown): Promise<void> {
  console.error(error);
}

export function configureCrashScope(_config: AppConfig): void {}

export const crashNavigation: CrashNavigationObserver = { registerNavigationContainer: () => {} };

export function installErrorGuards(_report: (error: unknown) => void): void {}
