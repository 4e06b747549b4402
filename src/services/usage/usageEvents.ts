import type { ActivityKind, AppConfig } from '@/core/config/types';

/** Every usage event the app sends, with its parameters in the order they are sent. */
export interface UsageEventParams {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: string };
}
export type UsageEventName = keyof UsageEventParams;

/** The analytics SDK's answer to one logged event ("recorded", "failed", …). */
export type EventRecordStatus = string;

export interface EventLogger {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<EventRecordStatus>;
}

/** The "to" value of a navigation event: one fixed name per activity kind. */
export const ACTIVITY_KIND_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'dashboard',
  photoGallery: 'photo_gallery',
  about: 'about',
};

export class UsageEvents {
  /**
   * @param forward also receives every event (Firebase Analytics, where the configuration names it);
   *   the answer is Flurry's alone.
   */
  constructor(
    private readonly logger: EventLogger,
    private readonly forward: (name: string, params: Readonly<Record<string, string>>) => void = () => {},
  ) {}

  log<N extends UsageEventName>(name: N, params: UsageEventParams[N]): Promise<EventRecordStatus> {
    const copy = { ...params };
    this.forward(name, copy);
    return this.logger.logEvent(name, copy);
  }

  navigation(kind: ActivityKind): Promise<EventRecordStatus> {
    return this.log('v3-navigation', { to: ACTIVITY_KIND_NAMES[kind] });
  }

  appLaunch(config: AppConfig): Promise<EventRecordStatus> {
    return this.log('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    });
  }
}
