import type { ActivityConfig } from '@/core/config/types';
import type { ObservedRoute } from './stackChanges';

export type Dispatch = (destination: ActivityConfig, open: () => void) => void;

/**
 * Hands every page push after the first to the dispatcher once more, with nothing left to open.
 * An unnamed page counts as the activity it was opened from.
 */
export class ActivityNavigationObserver {
  private currentRouteName: string | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
    private readonly dispatch: Dispatch,
  ) {}

  onPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name) this.currentRouteName = route.name;
    const activity = this.currentRouteName === undefined ? undefined : this.activities.get(this.currentRouteName);
    if (previous && activity) this.dispatch(activity, () => {});
  }

  onPop(_route: ObservedRoute, _previous: ObservedRoute | undefined): void {}
}
