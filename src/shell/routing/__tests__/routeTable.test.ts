/*
 * Pins down what happens when two entries share a route. The three lookups deliberately disagree:
 * the route table and the activity map keep the later entry, while pageConfigFor picks the first.
 * The list used here holds '/about' twice with '/other' in between, so that both the order and the
 * winner show.
 */
import type { AboutActivityConfig, ActivityEntry } from '@/core/config/types';
import { buildActivityMap, buildRouteTable, pageConfigFor } from '../routeTable';

/**
 * Fills in the whole config, so the compiler flags a field added to the type later. Only route and
 * title differ between entries.
 */
function about(route: string, title: string): ActivityEntry {
  const config: AboutActivityConfig = {
    kind: 'about',
    route,
    icon: 0,
    title,
    searchType: 'none',
    tags: [],
    navigationStyle: 'backButton',
    showBannerAds: false,
    showInterstitialAds: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    developerName: '',
    privacyPolicyUrl: '',
    termsUrl: '',
    actions: [],
  };
  return { config, tiles: {} };
}

describe('route table', () => {
  const first = about('/about', 'First');
  const other = about('/other', 'Other');
  const second = about('/about', 'Second');
  const activities = [first, other, second];

  // Setting an existing Map key again replaces its value but keeps its place, so '/about' stays
  // ahead of '/other'.
  test('has one route per distinct route name, in list order', () => {
    expect([...buildRouteTable(activities).keys()]).toEqual(['/about', '/other']);
  });

  // toBe compares identity, so an equal copy of the entry or its config would fail.
  test('with two entries of one route builds the later entry configured like the first', () => {
    const entry = buildRouteTable(activities).get('/about');
    expect(entry).toBe(second);
    expect(pageConfigFor(activities, entry as ActivityEntry)).toBe(first.config);
  });

  test('the observer map lets a later entry of one route win', () => {
    expect(buildActivityMap(activities).get('/about')).toBe(second.config);
  });
});
