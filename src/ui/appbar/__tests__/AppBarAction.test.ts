import { describe, expect, test } from '@jest/globals';

import type { ActivityConfig } from '@/core/config/types';
import { activityOf, fixtureConfig, pictureApp } from '@test/support/shellHarness';
import {
  AboutAction,
  SearchAction,
  appBarActions,
  leadingControl,
  ownActions,
  splitForOverflow,
  type LeadingControl,
} from '../AppBarAction';

const small = fixtureConfig('small-config');
const byRoute = (route: string): ActivityConfig => {
  const found = small.activities.find((entry) => entry.config.route === route);
  if (!found) throw new Error(route);
  return found.config;
};
const ids = (activity: ActivityConfig) => appBarActions(activity).map((action) => action.id);

describe('the actions of an activity', () => {
  test.each([
    ['picture app: dashboard (search, drawer)', activityOf(pictureApp, 'dashboard'), ['search', 'about']],
    ['picture app: gallery (no search)', activityOf(pictureApp, 'photoGallery'), ['about']],
    ['picture app: About itself', activityOf(pictureApp, 'about'), []],
    ['fixture: dashboard with search', byRoute('/dashboard_1700000000_a1b2c3d4e5'), ['search', 'about']],
    ['fixture: an About-kind page with its own two actions', byRoute('/radio_1700000002_0123456789'), ['search', 'search', 'about', 'about']],
  ])('%s', (_name, activity, expected) => {
    expect(ids(activity)).toEqual(expected);
  });

  test('an About page lists its configured actions by name and skips names it does not know', () => {
    const about = activityOf(pictureApp, 'about');
    if (about.kind !== 'about') throw new Error('kind');
    const own = ownActions({ ...about, actions: ['about', 'share', ' Search '] });
    expect(own).toEqual([AboutAction, SearchAction]);
  });

  test('only About pages have their own actions', () => {
    expect(ownActions(activityOf(pictureApp, 'dashboard'))).toEqual([]);
  });
});

describe('the overflow rule', () => {
  const actions = (count: number) => Array.from({ length: count }, (_, i) => ({ ...SearchAction, id: `a${i}` }));

  test.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i shown, %i in the menu', (count, shown, overflow) => {
    const split = splitForOverflow(actions(count));
    expect(split.shown).toHaveLength(shown);
    expect(split.overflow).toHaveLength(overflow);
    expect([...split.shown, ...split.overflow].map((a) => a.id)).toEqual(actions(count).map((a) => a.id));
  });
});

describe('the leading control', () => {
  test.each<[string, boolean, boolean, boolean, LeadingControl]>([
    // implied leading (style not "none"); drawer present; can go back; expected
    ['drawer at the bottom of the stack', true, true, false, 'menu'],
    ['drawer pushed over another page', true, true, true, 'menu'],
    ['back button over another page', true, false, true, 'back'],
    ['back button alone', true, false, false, 'none'],
    ['"none" over another page', false, false, true, 'none'],
  ])('%s', (_name, implied, drawer, canGoBack, expected) => {
    expect(leadingControl(implied, drawer, canGoBack)).toBe(expected);
  });
});
