/*
 * Checks how two snapshots of a stack become pushes and pops, and how two observers react to such
 * events. The observer suites call onPush and onPop by hand instead of feeding them from
 * stackChanges, and record what reaches the callback given to each constructor. The page constants
 * are shared between the suites and only read, so the tests do not depend on their order.
 */
import type { ActivityConfig } from '@/core/config/types';
import { ActivityNavigationObserver } from '../ActivityNavigationObserver';
import { OrientationObserver } from '../OrientationObserver';
import { stackChanges, type ObservedRoute } from '../stackChanges';

/**
 * The cast lets these stand in with route and kind alone; reading another field of them would give
 * undefined without a type error.
 */
const dashboard = { route: '/dashboard_1', kind: 'dashboard' } as ActivityConfig;
const gallery = { route: '/photogallery_2', kind: 'photoGallery' } as ActivityConfig;
const about = { route: '/about', kind: 'about' } as ActivityConfig;
const activities = new Map(
  [dashboard, gallery, about].map((activity) => [activity.route, activity] as const),
);

/**
 * Leaving out the name gives an unnamed page, as with viewer below. The key alone identifies a
 * page to stackChanges; the name matters to the observers.
 */
const page = (key: string, name?: string): ObservedRoute => ({ key, name });
const d = page('d', '/dashboard_1');
const g = page('g', '/photogallery_2');
const viewer = page('v');
const a = page('a', '/about');

describe('stackChanges', () => {
  // For the reset, [d, g] and [d, a] share one leading page, so g is popped to d first and a is
  // then pushed over d. The expected lists fix that order: pops from the top down, then pushes
  // from the bottom up.
  test.each([
    ['the first snapshot reports its top page only', undefined, [d, g], ['push g']],
    ['a push', [d], [d, g], ['push g over d']],
    ['two pushes at once', [d], [d, g, viewer], ['push g over d', 'push v over g']],
    ['a pop', [d, g], [d], ['pop g to d']],
    ['a reset to another page', [d, g], [d, a], ['pop g to d', 'push a over d']],
    ['no change', [d, g], [d, g], []],
  ])('%s', (_name, before, after, expected) => {
    // Each change is flattened to a short string, so a failing row reads easily. A change without
    // a previous page loses its "over" or "to" part, which is how the first snapshot gives just
    // "push g".
    const described = stackChanges(before, after).map((change) => {
      const verb = change.type === 'push' ? 'over' : 'to';
      return change.previous ? `${change.type} ${change.route.key} ${verb} ${change.previous.key}` : `${change.type} ${change.route.key}`;
    });
    expect(described).toEqual(expected);
  });
});

describe('ActivityNavigationObserver', () => {
  // Runs the steps on a new observer and returns the routes handed to its dispatch callback, in
  // call order. The callback calls open straight away, as a dispatcher that holds nothing back
  // would.
  function observe(steps: (observer: ActivityNavigationObserver) => void) {
    const dispatched: string[] = [];
    const observer = new ActivityNavigationObserver(activities, (destination, open) => {
      dispatched.push(destination.route);
      open();
    });
    steps(observer);
    return dispatched;
  }

  test('never dispatches the first page', () => {
    expect(observe((o) => o.onPush(d, undefined))).toEqual([]);
  });

  test('dispatches every later push once, and pops never', () => {
    const dispatched = observe((o) => {
      o.onPush(d, undefined);
      o.onPush(g, d);
      o.onPop(g, d);
      o.onPush(a, d);
    });
    expect(dispatched).toEqual(['/photogallery_2', '/about']);
  });

  // The viewer has no name to look up, so the route of the gallery beneath it is expected a second
  // time.
  test('an unnamed page counts as the activity it was opened from', () => {
    const dispatched = observe((o) => {
      o.onPush(d, undefined);
      o.onPush(g, d);
      o.onPush(viewer, g);
    });
    expect(dispatched).toEqual(['/photogallery_2', '/photogallery_2']);
  });

  // The page below is a known activity here, yet nothing is dispatched: falling back to the opener
  // is for unnamed pages, not for unknown names.
  test('a page whose name is no activity is not dispatched', () => {
    expect(observe((o) => o.onPush(page('x', '/unknown'), d))).toEqual([]);
  });
});

describe('OrientationObserver', () => {
  // toEqual compares arrays in order, so the observer has to report the orientations in exactly
  // this sequence.
  const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  const portrait = ['portraitUp', 'portraitDown'];

  // Each row expects the full list of callback calls: [all] means one call with four orientations,
  // and [] means the callback was not called. On a pop the page returned to decides, so leaving
  // '/radio_9' for the dashboard allows all four again.
  test.each([
    ['a named push allows all four', (o: OrientationObserver) => o.onPush(d, undefined), [all]],
    ['a radio page is portrait only', (o: OrientationObserver) => o.onPush(page('r', '/radio_9'), d), [portrait]],
    ['podcast and audio too', (o: OrientationObserver) => {
      o.onPush(page('p', '/podcast_1'), d);
      o.onPush(page('u', '/my_audio'), d);
    }, [portrait, portrait]],
    ['back from radio allows all again', (o: OrientationObserver) => o.onPop(page('r', '/radio_9'), d), [all]],
    ['an unnamed push leaves them as they are', (o: OrientationObserver) => o.onPush(viewer, g), []],
    ['a pop to an unnamed page leaves them', (o: OrientationObserver) => o.onPop(a, viewer), []],
  ])('%s', (_name, steps, expected) => {
    const calls: unknown[] = [];
    steps(new OrientationObserver((orientations) => calls.push(orientations)));
    expect(calls).toEqual(expected);
  });
});
