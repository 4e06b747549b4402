/*
 * Drives GalleryCubit with scripted fetches and fake platform services, then compares the states
 * it publishes, in order, with an expected list. The table rows name the fetch and lookup outcomes
 * to queue and the steps to run; harness builds new fakes for each test, so no queue or
 * subscription carries over. Single tests cover what a row cannot express, such as identity of the
 * list or calls that must be awaited. The last groups check the page size calculation and the
 * source that hands out configured pictures.
 */
import { describe, expect, test } from '@jest/globals';

import type { GalleryItem } from '../../app/config/types';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { FakeReachability, type LookupOutcome } from '../../platform/reachability/fake';
import { SocketFailure } from '../../platform/reachability/types';
import {
  ConfigContentSource,
  ContentSourceResponse,
  TimeoutFailure,
  type ContentSource,
} from '../content/ContentSource';
import { GalleryCubit, pageSizeFor } from '../GalleryCubit';
import { GALLERY_TEXTS as T, itemsOf, type GalleryState } from '../GalleryState';

const picture = (title: string): GalleryItem => ({
  title,
  description: '',
  image: `downloaded_assets/gallery/file_${title}.png`,
  fileName: `${title}.png`,
});
/**
 * P and Q share no picture, so an expected state shows which fetch its items came from.
 */
const P = [picture('442'), picture('441'), picture('422')];
const Q = [picture('500')];

/** What one fetch does: deliver a list, fail, or wait until the test settles it. */
type FetchOutcome = readonly GalleryItem[] | Error | 'held';

/**
 * Answers each fetch from a queue. A held fetch lets a test place other steps, such as a close or
 * a second load, between the request and its answer.
 */
class ScriptedSource implements ContentSource {
  readonly queue: FetchOutcome[];
  private readonly held: (() => void)[] = [];
  fetches = 0;

  constructor(outcomes: FetchOutcome[]) {
    // Copied because fetch shifts entries off the queue, and the row in the table should stay as
    // written.
    this.queue = [...outcomes];
  }

  async fetch(): Promise<ContentSourceResponse<GalleryItem>> {
    this.fetches++;
    // An exhausted queue answers with P, so a test scripts only the fetches it cares about.
    let outcome = this.queue.shift() ?? P;
    if (outcome === 'held') {
      await new Promise<void>((resolve) => this.held.push(resolve));
      // The outcome is taken on release, not at the call. With 'held', 'held', P, P two loads
      // first use up both marks, and each settle then takes one P.
      outcome = this.queue.shift() ?? P;
    }
    if (outcome instanceof Error) throw outcome;
    // Two marks in a row for one fetch are a mistake in the script, so it fails loudly; the check
    // also narrows the type to a list for the line below.
    if (outcome === 'held') throw new Error('a held fetch must be followed by its outcome');
    return new ContentSourceResponse(outcome);
  }

  /** Lets the oldest held fetch go on with the next queued outcome. */
  settle(): void {
    // Does nothing when no fetch is held.
    this.held.shift()?.();
  }
}

/**
 * One action of a row as a tuple whose first entry picks the call; the size and the connection
 * kind are its arguments.
 */
type Step =
  | readonly ['load', number, number]
  | readonly ['refresh']
  | readonly ['loadMore']
  | readonly ['event', ConnectionKind]
  | readonly ['settle']
  | readonly ['close'];

const loading: GalleryState = { kind: 'GalleryLoading' };
const loaded = (items: readonly GalleryItem[]): GalleryState => ({ kind: 'GalleryLoaded', items });
const refreshing = (items: readonly GalleryItem[]): GalleryState => ({ kind: 'GalleryRefreshing', items });
const restored = (items: readonly GalleryItem[]): GalleryState => ({ kind: 'GalleryConnectionRestored', items });
const failed = (title: string, message: string): GalleryState => ({ kind: 'GalleryFailed', title, message });
const refreshFailed = (title: string, message: string, items: readonly GalleryItem[]): GalleryState => ({
  kind: 'GalleryRefreshFailed',
  title,
  message,
  items,
});
const empty = failed(T.emptyTitle, T.emptyMessage);
const offline = failed(T.networkTitle, T.networkMessage);
const broken = failed(T.errorTitle, T.errorMessage);

/**
 * Functions, so that each row gets an error object of its own. The cubit is expected to treat both
 * kinds as network failures.
 */
const socketFailure = () => new SocketFailure('Connection refused');
const timeout = () => new TimeoutFailure('No answer within 30 s');

/**
 * A zero timer fires only after the pending promise callbacks have run, so a chain of awaits on
 * settled promises finishes before the next step.
 */
const settleAsync = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function harness(fetches: FetchOutcome[], lookups: LookupOutcome[] = []) {
  const source = new ScriptedSource(fetches);
  const connectivity = new FakeConnectivity();
  const reachability = new FakeReachability(...lookups);
  const debug: string[] = [];
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit(source, {
    connectivity,
    reachability,
    log: (line) => debug.push(line),
    // Collected here, a reachability fault can be compared; without this the cubit would let it
    // escape as an unhandled rejection.
    reportUncaught: (error) => uncaught.push(error),
  });
  const published: GalleryState[] = [];
  // Subscribed before any step runs. The expected lists begin with loading, so the initial state
  // is not part of the record and is checked on its own.
  cubit.subscribe((state) => published.push(state));

  const run = async (steps: readonly Step[]) => {
    for (const step of steps) {
      switch (step[0]) {
        case 'load':
          // Not awaited: a held load completes only after a later settle step, and awaiting it
          // here would keep the run from ever getting there.
          void cubit.load(step[1], step[2]);
          break;
        case 'refresh':
          void cubit.refresh();
          break;
        case 'loadMore':
          void cubit.loadMore();
          break;
        case 'event':
          connectivity.emit(step[1]);
          break;
        case 'settle':
          source.settle();
          break;
        case 'close':
          cubit.close();
          break;
      }
      await settleAsync();
    }
  };
  return { cubit, source, connectivity, reachability, debug, uncaught, published, run };
}

/**
 * One row of the table. The list of published states must match completely, while the counts are
 * compared only when the row gives them.
 */
interface Sequence {
  readonly name: string;
  readonly fetches: FetchOutcome[];
  readonly lookups?: LookupOutcome[];
  readonly steps: readonly Step[];
  readonly published: readonly GalleryState[];
  /**
   * Left out means that nothing may be logged, not that the log is ignored.
   */
  readonly debug?: readonly string[];
  /** Connectivity subscriptions alive at the end. */
  readonly watching?: number;
  /**
   * Shows that an event led to no needless check: 0 when no watch was running, 1 when the first
   * good answer ended it.
   */
  readonly lookupCount?: number;
}

/**
 * A portrait screen used wherever the size does not matter; the fetch itself is not given the page
 * size.
 */
const LOAD = ['load', 390, 844] as const;

/**
 * In the row that restores once, the timed-out refresh starts a watch, the first 'wifi' looks up
 * an address, publishes the restored state and cancels the watch, and the second 'wifi' finds no
 * subscriber, hence one lookup. In the row with overlapping loads, the second loading state and
 * the second equal result are absent from the list: a state equal to the current one is not
 * announced again. The rows that close early expect no state after the close, even though the held
 * fetch still gets its answer.
 */
const sequences: Sequence[] = [
  { name: 'load with pictures', fetches: [P], steps: [LOAD], published: [loading, loaded(P)] },
  {
    name: 'a second load with the same list publishes both states again',
    fetches: [P, P],
    steps: [LOAD, LOAD],
    published: [loading, loaded(P), loading, loaded(P)],
  },
  {
    name: 'a load started while loading publishes only the result',
    fetches: ['held', 'held', P, P],
    steps: [LOAD, LOAD, ['settle'], ['settle']],
    published: [loading, loaded(P)],
  },
  {
    name: 'empty source: load, then refresh',
    fetches: [[], []],
    steps: [LOAD, ['refresh']],
    published: [loading, empty, refreshing([]), empty],
  },
  {
    name: 'a screen of zero width fails without fetching and logs why',
    fetches: [P],
    steps: [['load', 0, 844]],
    published: [loading, broken],
    debug: ['RangeError: No page size for a screen of 0 × 844'],
  },
  { name: 'load: socket failure', fetches: [socketFailure()], steps: [LOAD], published: [loading, offline] },
  { name: 'load: time-out', fetches: [timeout()], steps: [LOAD], published: [loading, offline] },
  {
    name: 'load: any other error is logged',
    fetches: [new Error('bad data')],
    steps: [LOAD],
    published: [loading, broken],
    debug: ['Error: bad data'],
  },
  {
    name: 'refresh after a load',
    fetches: [P, Q],
    steps: [LOAD, ['refresh']],
    published: [loading, loaded(P), refreshing(P), loaded(Q)],
  },
  {
    name: 'refresh: other error keeps the pictures, logs, and does not watch the network',
    fetches: [P, new TypeError('undefined is not an object')],
    steps: [LOAD, ['refresh'], ['event', 'wifi']],
    published: [loading, loaded(P), refreshing(P), refreshFailed(T.errorTitle, T.errorMessage, P)],
    debug: ['TypeError: undefined is not an object'],
    watching: 0,
    lookupCount: 0,
  },
  {
    name: 'refresh times out, then "wifi" with a good lookup restores once',
    fetches: [P, timeout()],
    lookups: ['reached'],
    steps: [LOAD, ['refresh'], ['event', 'wifi'], ['event', 'wifi']],
    published: [loading, loaded(P), refreshing(P), refreshFailed(T.networkTitle, T.networkMessage, P), restored(P)],
    watching: 0,
    lookupCount: 1,
  },
  {
    name: 'refresh fails, "mobile" with a failing lookup keeps watching, then "wifi" restores',
    fetches: [P, socketFailure()],
    lookups: ['socketFailure', 'reached'],
    steps: [LOAD, ['refresh'], ['event', 'mobile'], ['event', 'wifi']],
    published: [loading, loaded(P), refreshing(P), refreshFailed(T.networkTitle, T.networkMessage, P), restored(P)],
    watching: 0,
    lookupCount: 2,
  },
  {
    name: 'no connection events and lookups without a usable address change nothing',
    fetches: [P, socketFailure()],
    lookups: ['noAddress', 'emptyAddress'],
    steps: [LOAD, ['refresh'], ['event', 'none'], ['event', 'wifi'], ['event', 'mobile']],
    published: [loading, loaded(P), refreshing(P), refreshFailed(T.networkTitle, T.networkMessage, P)],
    watching: 1,
    lookupCount: 2,
  },
  {
    name: 'two network failures in a row leave one subscription',
    fetches: [P, socketFailure(), timeout()],
    steps: [LOAD, ['refresh'], ['refresh']],
    published: [
      loading,
      loaded(P),
      refreshing(P),
      refreshFailed(T.networkTitle, T.networkMessage, P),
      refreshing(P),
      refreshFailed(T.networkTitle, T.networkMessage, P),
    ],
    watching: 1,
  },
  {
    name: 'a load failing for a network reason does not watch the network',
    fetches: [socketFailure()],
    steps: [LOAD, ['event', 'wifi']],
    published: [loading, offline],
    watching: 0,
    lookupCount: 0,
  },
  {
    name: 'close during a load drops its result',
    fetches: ['held', P],
    steps: [LOAD, ['close'], ['settle']],
    published: [loading],
  },
  {
    name: 'close during a refresh that then fails leaves no subscription',
    fetches: [P, 'held', socketFailure()],
    steps: [LOAD, ['refresh'], ['close'], ['settle']],
    published: [loading, loaded(P), refreshing(P)],
    watching: 0,
  },
  {
    name: 'close stops the watch',
    fetches: [P, socketFailure()],
    steps: [LOAD, ['refresh'], ['close'], ['event', 'wifi']],
    published: [loading, loaded(P), refreshing(P), refreshFailed(T.networkTitle, T.networkMessage, P)],
    watching: 0,
    lookupCount: 0,
  },
  {
    name: 'loadMore publishes nothing, before and after a load',
    fetches: [P],
    steps: [['loadMore'], LOAD, ['loadMore']],
    published: [loading, loaded(P)],
  },
];

describe('GalleryCubit sequences', () => {
  test.each(sequences)('$name', async (sequence) => {
    const h = harness(sequence.fetches, sequence.lookups);
    expect(h.cubit.state).toEqual({ kind: 'GalleryInitial' });
    await h.run(sequence.steps);
    // Compared by structure, since the cubit and the helpers above build separate objects.
    expect(h.published).toEqual(sequence.published);
    expect(h.debug).toEqual(sequence.debug ?? []);
    // A lookup that fails with a SocketFailure is an expected answer and must not end up here.
    expect(h.uncaught).toEqual([]);
    if (sequence.watching !== undefined) expect(h.connectivity.activeSubscriptions).toBe(sequence.watching);
    if (sequence.lookupCount !== undefined) expect(h.reachability.lookups).toBe(sequence.lookupCount);
  });

  test('the zero-width load never reaches the source', async () => {
    const h = harness([P]);
    // The page size is worked out before the fetch, and 0 / 0 gives NaN, which throws. Load
    // catches that itself, so this await does not reject.
    await h.cubit.load(0, 0);
    expect(h.source.fetches).toBe(0);
  });

  test('a failed refresh keeps the earlier pictures for the next refresh', async () => {
    // The failing fetch throws before the cubit replaces its items, so the second refresh still
    // starts from P.
    const h = harness([P, new Error('x'), Q]);
    await h.run([LOAD, ['refresh'], ['refresh']]);
    expect(h.published.slice(-2)).toEqual([refreshing(P), loaded(Q)]);
  });

  test('the restored state carries the pictures of the state current at that moment', async () => {
    // The first refresh fails and starts the watch, the second stays held. Q is never delivered
    // because no settle follows.
    const h = harness([P, socketFailure(), 'held', Q]);
    await h.run([LOAD, ['refresh'], ['refresh']]);
    // The second refresh is still running when the network comes back.
    await h.run([['event', 'wifi']]);
    expect(h.published[h.published.length - 1]).toEqual(restored(P));
    // Identity, not equality: the list passes from fetch to state to restored state without being
    // copied.
    expect(itemsOf(h.cubit.state)).toBe(P);
  });

  test('a lookup fault other than a socket failure escapes to the uncaught-error handling', async () => {
    // Not a SocketFailure, so the cubit rethrows it instead of waiting for the next event.
    const fault = new Error('resolver crashed');
    const h = harness([P, socketFailure()], [fault]);
    await h.run([LOAD, ['refresh'], ['event', 'wifi']]);
    expect(h.uncaught).toEqual([fault]);
    // The failed check publishes nothing, so the refresh failure is still the last state.
    expect(h.published[h.published.length - 1]).toEqual(refreshFailed(T.networkTitle, T.networkMessage, P));
  });

  test('a picture that failed starts one connectivity watch, which reports the network back once', async () => {
    const h = harness([P]);
    await h.run([LOAD]);
    h.cubit.watchForConnection();
    // The second call finds the watch running and must leave it alone, as several tiles can fail
    // together.
    h.cubit.watchForConnection();
    expect(h.connectivity.subscribeCount).toBe(1);
    // 'none' causes no lookup; 'wifi' finds the network and ends the watch, which is why no
    // subscription remains.
    await h.run([['event', 'none'], ['event', 'wifi']]);
    expect(h.published.slice(-1)).toEqual([restored(P)]);
    expect(h.connectivity.activeSubscriptions).toBe(0);
    h.cubit.close();
    // No watch is running at this point, so only the cubit's own check for being closed prevents a
    // new subscription.
    h.cubit.watchForConnection();
    expect(h.connectivity.activeSubscriptions).toBe(0);
  });

  // Awaited directly and without the timer used by run, so a promise that completed too early
  // would show the older state here.
  test('load and refresh complete only once their state is published', async () => {
    const h = harness([P, Q]);
    await h.cubit.load(390, 844);
    expect(h.cubit.state).toEqual(loaded(P));
    await h.cubit.refresh();
    expect(h.cubit.state).toEqual(loaded(Q));
  });
});

// The size is (height / (width / 2) + 1) * 2, truncated at the end. For 390 × 844 that is 844 /
// 195 = 4.33 rows, plus one, times two = 10.66, so 10.
describe('pageSizeFor', () => {
  test.each([
    [390, 844, 10],
    [400, 800, 10],
    // The whole product is truncated, not the quotient first (which would give 14).
    [300, 1000, 15],
    [844, 390, 3],
  ])('%i × %i → %i', (width, height, expected) => {
    expect(pageSizeFor(width, height)).toBe(expected);
  });

  // Division by a zero width gives Infinity for 844 and NaN for 0; both fail the finite check.
  test.each([
    [0, 844],
    [0, 0],
  ])('%i × %i has no page size', (width, height) => {
    expect(() => pageSizeFor(width, height)).toThrow(RangeError);
  });

  test('load records it', async () => {
    const h = harness([P]);
    // Zero until the first load has worked out a size.
    expect(h.cubit.pageSize).toBe(0);
    await h.cubit.load(300, 1000);
    expect(h.cubit.pageSize).toBe(15);
  });
});

describe('ConfigContentSource', () => {
  test('hands out the configured list itself, without meta', async () => {
    const items = [picture('1'), picture('2')];
    const response = await new ConfigContentSource({ items }).fetch();
    // The same array object, so the source is expected to pass the configuration on without
    // copying it.
    expect(response.data).toBe(items);
    expect(response.meta).toBeUndefined();
  });

  test('text form', () => {
    expect(String(new ContentSourceResponse([{ title: 'a' }], 3))).toBe(
      'ContentSourceResponse{data: [{"title":"a"}], meta: 3}',
    );
    // A meta that was not given is printed as null, although the property itself is undefined.
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
