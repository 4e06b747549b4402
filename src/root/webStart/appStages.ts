/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its first require,
   and these requires exist to pick that moment. */

/**
 * The web build's start, one group of modules per task, each group after what it depends on; the
 * last step runs the app. This module only names them: loading it evaluates none.
 */
export const appStages: (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('expo'),
  () => require('@/core/config/schema/appConfig'),
  () => require('@/services/registry'),
  () => require('@/ui/theme/AppTheme'),
  () => require('@/ui/appbar/ActivityAppBar'),
  () => require('@/ui/search/SearchContext'),
  () => require('@/ui/search/SearchResultsView'),
  () => require('@/ui/scaffold/ActivityScaffold'),
  () => require('@/dashboard/DashboardScreen'),
  () => require('@/about/AboutScreen'),
  () => require('@/web/WebPageScreen'),
  () => require('@/shell/routing/pages'),
  () => require('@/shell/routing/AppRoot'),
  () => require('../RootHost'),
  () => require('../adapters'),
  () => require('@/services/ads/AdSetup'),
  () => require('@/services/crash/crashReporting'),
  () => require('@/services/usage/analytics'),
  () => (require('../main') as typeof import('../main')).main(),
];
