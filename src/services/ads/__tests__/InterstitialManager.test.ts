import { systemClock } from '@/core/clock';
import {
  INTERSTITIAL_TYPE,
  type ActivityConfig,
  type DashboardActivityConfig,
} from '@/core/config/types';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import { DEFAULT_REMOTE_SETTINGS, type RemoteSettings } from '@/services/ping/remoteSettings';
import { FACEBOOK_INTERSTITIAL, GOOGLE_INTERSTITIAL, type AdKind } from '../adKinds';
import { InterstitialManager } from '../InterstitialManager';
import { InterstitialPlacement, LOAD_ERROR_PAUSE_MS } from '../InterstitialPlacement';

const DELAY = 120_000;
const START = Date.UTC(2026, 4, 1);

const gallery = {
  kind: 'dashboard',
  route: '/gallery',
  icon: 0,
  title: 'Gallery',
  searchType: 'none',
  tags: [],
  navigationStyle: 'drawer',
  showBannerAds: true,
  showInterstitialAds: true,
  bannerAdTypes: ['facebookBanner'],
  interstitialAdTypes: [INTERSTITIAL_TYPE],
  items: [],
  columns: 1,
} satisfies DashboardActivityConfig;
const about: ActivityConfig = { ...gallery, route: '/about', showInterstitialAds: false, interstitialAdTypes: [] };

function setUp(placementIds: string[] = ['1_1']) {
  const network = new FakeAdNetwork();
  const debug: string[] = [];
  const showErrors: unknown[] = [];
  const manager = new InterstitialManager(systemClock, (error) => showErrors.push(error));
  manager.addPlacements(placementIds.map((id) => new InterstitialPlacement(id, network, systemClock, (line) => debug.push(line))));
  manager.setInterstitialDelay(DELAY);
  let remote: RemoteSettings = DEFAULT_REMOTE_SETTINGS;
  manager.useRemoteSettings({
    get remoteSettings() {
      return remote;
    },
  });
  const opened: string[] = [];
  const navigate = async (destination: ActivityConfig = gallery) => {
    const proceed = () => opened.push(destination.route);
    const held = await manager.showBeforeNavigation(destination, proceed);
    if (!held) proceed();
    return held;
  };
  const setRemote = (next: Partial<RemoteSettings>) => {
    remote = { ...remote, ...next };
  };
  return { network, manager, debug, opened, navigate, setRemote, showErrors, placements: manager.placements };
}

/** Lets the placement's load call settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe('show decision over time', () => {
  test('the first navigation starts the load and goes ahead; the next one after "loaded" shows the ad', async () => {
    const { network, navigate, opened, placements } = setUp();
    expect(await navigate()).toBe(false);
    expect(opened).toEqual(['/gallery']);
    expect(network.calls).toEqual([{ method: 'loadInterstitialAd', args: { id: '1_1' } }]);
    expect(placements[0].loading).toBe(true);

    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(1);
    network.emit('loaded');

    expect(await navigate()).toBe(true);
    expect(network.calls.at(-1)).toEqual({ method: 'showInterstitialAd', args: { delay: 0 } });
    expect(opened).toEqual(['/gallery', '/gallery']);
  });

  // Each row: ms since the last show request at which the next navigation comes, the remote
  // settings then, and what happens.
  test.each([
    { name: 'one millisecond before the delay', after: DELAY - 1, remote: {}, shows: false, loads: 0 },
    { name: 'at the delay', after: DELAY, remote: {}, shows: true, loads: 0 },
    { name: 'remote delay 0, right after', after: 0, remote: {}, remoteDelay: 0, shows: true, loads: 0 },
    { name: 'remote off', after: DELAY, remote: { isEnabled: false }, shows: false, loads: 0 },
    {
      name: 'network switch "facebook" off',
      after: DELAY,
      remote: { networkSwitches: new Map([['facebook', false]]) },
      shows: false,
      loads: 0,
    },
    {
      name: 'another network switched off',
      after: DELAY,
      remote: { networkSwitches: new Map([['admob', false]]) },
      shows: true,
      loads: 0,
    },
  ])('$name', async ({ after, remote, remoteDelay, shows }) => {
    const { network, manager, navigate, opened, setRemote } = setUp();
    await navigate();
    network.emit('loaded');
    expect(await navigate()).toBe(true);
    network.emit('displayed');
    network.emit('dismissed');
    await settle();
    network.emit('loaded');
    const loadsBefore = network.count('loadInterstitialAd');
    const showsBefore = network.count('showInterstitialAd');
    opened.length = 0;

    if (remoteDelay !== undefined) manager.setInterstitialDelay(remoteDelay);
    setRemote(remote);
    jest.setSystemTime(manager.lastShownTime + after);
    expect(await navigate()).toBe(shows);
    expect(network.count('showInterstitialAd') - showsBefore).toBe(shows ? 1 : 0);
    expect(opened).toEqual(shows ? [] : ['/gallery']);
    // A loaded placement is never loaded again in the meantime.
    expect(network.count('loadInterstitialAd')).toBe(loadsBefore);
  });

  test('one millisecond before the delay no load starts either', async () => {
    const { network, manager, navigate } = setUp();
    await navigate();
    network.emit('loaded');
    await navigate();
    network.emit('error');
    // The placement is idle now; a navigation inside the interval does not touch it.
    jest.setSystemTime(manager.lastShownTime + LOAD_ERROR_PAUSE_MS + 1);
    manager.setInterstitialDelay(LOAD_ERROR_PAUSE_MS + 2);
    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(1);
  });

  test('remote off: loads still happen on navigation, nothing is shown', async () => {
    const { network, navigate, setRemote } = setUp();
    setRemote({ isEnabled: false });
    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(1);
    network.emit('loaded');
    expect(await navigate()).toBe(false);
    expect(network.count('showInterstitialAd')).toBe(0);
  });

  test('activities with interstitials off never show one and never load', async () => {
    const { network, navigate } = setUp();
    expect(await navigate(about)).toBe(false);
    expect(await navigate({ ...gallery, interstitialAdTypes: ['otherNetwork'] })).toBe(false);
    expect(await navigate({ ...gallery, showInterstitialAds: false })).toBe(false);
    expect(network.calls).toEqual([]);
  });

  test('a manager without placements answers no', async () => {
    const manager = new InterstitialManager(systemClock);
    expect(await manager.showBeforeNavigation(gallery, () => {})).toBe(false);
  });
});

describe('load rules', () => {
  test('after an "error" no load is asked for 30 s; the first navigation after that loads again', async () => {
    const { network, navigate, placements } = setUp();
    await navigate();
    network.emit('error', { code: 1001 });
    expect(placements[0].loading).toBe(false);
    jest.setSystemTime(START + LOAD_ERROR_PAUSE_MS - 1);
    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(1);
    jest.setSystemTime(START + LOAD_ERROR_PAUSE_MS);
    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(2);
  });

  test('a load call the platform refuses counts as an "error": the placement is not stuck loading', async () => {
    const { network, navigate, placements, debug } = setUp();
    network.loadResult = false;
    await navigate();
    await settle();
    expect(placements[0].loading).toBe(false);
    expect(placements[0].lastErrorTime).toBe(START);
    expect(debug).toEqual(['Facebook Interstitial Ad: error -->  {"reason":"loadInterstitialAd failed"}']);
    network.loadResult = true;
    jest.setSystemTime(START + LOAD_ERROR_PAUSE_MS);
    await navigate();
    expect(network.count('loadInterstitialAd')).toBe(2);
  });

  test('each event is logged with its arguments; unknown events only log', async () => {
    const { network, navigate, debug, placements } = setUp();
    await navigate();
    network.emit('something_new', 'x');
    expect(placements[0].loading).toBe(true);
    network.emit('loaded', { placement_id: '1_1' });
    network.emit('clicked', null);
    expect(debug).toEqual([
      'Facebook Interstitial Ad: something_new -->  x',
      'Facebook Interstitial Ad: loaded -->  {"placement_id":"1_1"}',
      'Facebook Interstitial Ad: clicked -->  null',
    ]);
  });
});

describe('held-back navigation', () => {
  async function showing() {
    const harness = setUp();
    await harness.navigate();
    harness.network.emit('loaded');
    harness.opened.length = 0;
    expect(await harness.navigate()).toBe(true);
    return harness;
  }

  test('opens on "dismissed", then the next ad is loaded', async () => {
    const { network, opened, manager } = await showing();
    network.emit('displayed');
    network.emit('logging_impression');
    expect(opened).toEqual([]);
    network.emit('dismissed');
    expect(opened).toEqual(['/gallery']);
    expect(manager.hasHeldBackNavigation).toBe(false);
    expect(network.count('loadInterstitialAd')).toBe(2);
    // A second dismissal (the bridge repeating itself) opens nothing more.
    network.emit('dismissed');
    expect(opened).toEqual(['/gallery']);
  });

  test('an "error" before the ad was displayed opens it at once', async () => {
    const { network, opened } = await showing();
    network.emit('error', { code: 2001 });
    expect(opened).toEqual(['/gallery']);
  });

  test('an "error" while the ad is on screen waits for the dismissal', async () => {
    const { network, opened } = await showing();
    network.emit('displayed');
    network.emit('error');
    expect(opened).toEqual([]);
    network.emit('dismissed');
    expect(opened).toEqual(['/gallery']);
  });

  test.each([
    ['answers false', false],
    ['throws', new Error('bridge gone')],
  ])('a show call that %s opens it at once', async (_name, result) => {
    const harness = setUp();
    await harness.navigate();
    harness.network.emit('loaded');
    harness.network.showResult = result;
    harness.opened.length = 0;
    expect(await harness.navigate()).toBe(true);
    await settle();
    expect(harness.opened).toEqual(['/gallery']);
    // A thrown error is still handed on for the error guards.
    expect(harness.showErrors).toEqual(result instanceof Error ? [result] : []);
  });

  test('a new request while one is held back drops the old one unrun and opens its own', async () => {
    const { navigate, opened } = await showing();
    await navigate({ ...gallery, route: '/other' });
    expect(opened).toEqual(['/other']);
  });
});

describe('fallback placement', () => {
  test('prefers a placement other than the one shown last, and shows the same one when it is the only one ready', async () => {
    const { network, manager, navigate, placements } = setUp(['1_1', '2_2']);
    const [first, second] = placements as [InterstitialPlacement, InterstitialPlacement];
    manager.setInterstitialDelay(0);
    await navigate();
    expect(network.calls.map((call) => call.args)).toEqual([{ id: '1_1' }, { id: '2_2' }]);
    first.onEvent('loaded', {});
    second.onEvent('loaded', {});

    await navigate();
    expect(manager.lastShownPlacement).toBe(first);
    first.onEvent('dismissed', {});
    first.onEvent('loaded', {});

    await navigate();
    expect(manager.lastShownPlacement).toBe(second);
    second.onEvent('dismissed', {});

    // Only the first is ready now, and it was not the last shown: it is shown.
    await navigate();
    expect(manager.lastShownPlacement).toBe(first);
    first.onEvent('dismissed', {});
    first.onEvent('loaded', {});
    second.onEvent('error', {});

    // Only the first is ready and it was shown last: it is the fallback.
    const shows = network.count('showInterstitialAd');
    expect(await navigate()).toBe(true);
    expect(network.count('showInterstitialAd')).toBe(shows + 1);
    expect(manager.lastShownPlacement).toBe(first);
  });
});

describe('the same pacing for both networks', () => {
  // One script of navigations and network events, run once per kind of placement: every answer,
  // every call to the network and every log line but its prefix must be the same.
  async function script(kind: AdKind) {
    const network = new FakeAdNetwork();
    const debug: string[] = [];
    const manager = new InterstitialManager(systemClock);
    manager.addPlacements([new InterstitialPlacement('unit', network, systemClock, (line) => debug.push(line), kind)]);
    manager.setInterstitialDelay(DELAY);
    const destination = { ...gallery, interstitialAdTypes: [kind.type] };
    const opened: number[] = [];
    const answers: boolean[] = [];
    const navigate = async () => {
      const proceed = () => opened.push(Date.now() - START);
      const held = await manager.showBeforeNavigation(destination, proceed);
      answers.push(held);
      if (!held) proceed();
    };
    await navigate(); // starts the load
    await settle();
    network.emit('loaded');
    await navigate(); // shows it
    await settle();
    network.emit('displayed');
    network.emit('dismissed'); // opens the page, loads the next
    await settle();
    network.emit('loaded');
    jest.setSystemTime(START + DELAY - 1);
    await navigate(); // too soon
    jest.setSystemTime(START + DELAY);
    await navigate(); // just in time
    await settle();
    network.emit('error', { code: 3 });
    return { answers, opened, calls: network.calls, lines: debug.map((line) => line.replace(kind.logPrefix, '')), debug };
  }

  test('Audience Network and Google placements answer, load and show alike', async () => {
    const facebook = await script(FACEBOOK_INTERSTITIAL);
    jest.setSystemTime(START);
    const google = await script(GOOGLE_INTERSTITIAL);
    expect(google.answers).toEqual(facebook.answers);
    expect(google.answers).toEqual([false, true, false, true]);
    expect(google.opened).toEqual(facebook.opened);
    expect(google.calls).toEqual(facebook.calls);
    expect(google.lines).toEqual(facebook.lines);
    expect(facebook.debug[0]).toMatch(/^Facebook Interstitial Ad: loaded -->  /);
    expect(google.debug[0]).toMatch(/^Google Interstitial Ad: loaded -->  /);
  });

  test.each([
    ['facebook', FACEBOOK_INTERSTITIAL, GOOGLE_INTERSTITIAL],
    ['google', GOOGLE_INTERSTITIAL, FACEBOOK_INTERSTITIAL],
  ])('the remote switch "%s" keeps only its own placements off the screen', async (name, off, on) => {
    const network = new FakeAdNetwork();
    const manager = new InterstitialManager(systemClock);
    const [offPlacement, onPlacement] = [off, on].map((kind) => new InterstitialPlacement(kind.type, network, systemClock, () => {}, kind));
    manager.addPlacements([offPlacement, onPlacement]);
    manager.useRemoteSettings({ remoteSettings: { ...DEFAULT_REMOTE_SETTINGS, networkSwitches: new Map([[name, false]]) } });
    offPlacement.loaded = true;
    onPlacement.loaded = true;
    const destination = { ...gallery, interstitialAdTypes: [off.type, on.type] };
    expect(await manager.showBeforeNavigation(destination, () => {})).toBe(true);
    expect(manager.lastShownPlacement).toBe(onPlacement);
  });
});
