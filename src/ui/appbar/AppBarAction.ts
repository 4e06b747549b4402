import type { ActivityConfig } from '@/core/config/types';
import { CHROME, type ChromeCodePoint } from '../icons/chromeGlyphs';
import { ABOUT_ROUTE } from '../navigation/navigationActions';

/** What an action's command may use: the page's search bar and the navigation. */
export interface AppBarActionContext {
  openSearch(): void;
  openAbout(): void;
}

/** One command with two looks: an icon button in the bar and a row of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: ChromeCodePoint;
  readonly tooltip?: string;
  readonly menuLabel: string;
  run(context: AppBarActionContext): void;
}

export const SearchAction: AppBarAction = {
  id: 'search',
  icon: CHROME.search,
  tooltip: 'Search',
  menuLabel: 'Search',
  run: (context) => context.openSearch(),
};

export const AboutAction: AppBarAction = {
  id: 'about',
  icon: CHROME.info,
  menuLabel: 'About',
  run: (context) => context.openAbout(),
};

/** Names an About page's configuration may list as its own actions. Unknown names are skipped. */
const NAMED_ACTIONS: Readonly<Record<string, AppBarAction>> = { search: SearchAction, about: AboutAction };

/** The activity's own actions: only an About page configures any. */
export function ownActions(activity: ActivityConfig): AppBarAction[] {
  if (activity.kind !== 'about') return [];
  return activity.actions.flatMap((name) => {
    const action = NAMED_ACTIONS[name.trim().toLowerCase()];
    return action ? [action] : [];
  });
}

/** Search (if the activity offers it), the activity's own actions, then About (except on About). */
export function appBarActions(activity: ActivityConfig): AppBarAction[] {
  return [
    ...(activity.searchType !== 'none' ? [SearchAction] : []),
    ...ownActions(activity),
    ...(activity.route !== ABOUT_ROUTE ? [AboutAction] : []),
  ];
}

/** Three or fewer: all shown. Four or more: two shown, the rest in the overflow menu. */
export function splitForOverflow(actions: readonly AppBarAction[]): {
  shown: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = 'menu' | 'back' | 'none';

/** "none" shows nothing; otherwise the drawer's menu button, or a back arrow over another page. */
export function leadingControl(implyLeading: boolean, hasDrawer: boolean, canGoBack: boolean): LeadingControl {
  if (!implyLeading) return 'none';
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : 'none';
}

/** The accessible name of an action's button: its tooltip, else its menu label. */
export function actionLabel(action: AppBarAction): string {
  return action.tooltip ?? action.menuLabel;
}
