import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { createNetInfoReachability, type NetInfoReading, type NetInfoSource } from '../netInfoReachability';
import { SocketFailure } from '../types';

/** NetInfo as the check sees it: a refresh answer, then changes the test sends. */
class FakeNetInfo implements NetInfoSource {
  latest: NetInfoReading;
  private readonly listeners = new Set<(reading: NetInfoReading) => void>();
  refreshes = 0;

  constructor(private readonly onRefresh: NetInfoReading) {
    this.latest = onRefresh;
  }

  get listening(): number {
    return this.listeners.size;
  }

  async refresh(): Promise<NetInfoReading> {
    this.refreshes++;
    this.latest = this.onRefresh;
    return this.onRefresh;
  }

  addEventListener(listener: (reading: NetInfoReading) => void): () => void {
    this.listeners.add(listener);
    listener(this.latest);
    return () => this.listeners.delete(listener);
  }

  change(reading: NetInfoReading): void {
    this.latest = reading;
    for (const listener of [...this.listeners]) listener(reading);
  }
}

const reading = (isConnected: boolean | null, isInternetReachable: boolean | null | undefined): NetInfoReading => ({
  isConnected,
  isInternetReachable,
});

describe('reachability from the phone’s own verdict', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    ['validated network', reading(true, true), 'reached'],
    ['network the system found without internet', reading(true, false), 'failure'],
    ['no connection at all, whatever the last verdict', reading(false, true), 'failure'],
  ])('a decided answer on refresh: %s', async (_case, answer, outcome) => {
    const netInfo = new FakeNetInfo(answer);
    const lookup = createNetInfoReachability(netInfo).lookup();
    if (outcome === 'reached') await expect(lookup).resolves.toEqual([{ rawAddress: 'internet' }]);
    else await expect(lookup).rejects.toBeInstanceOf(SocketFailure);
    expect(netInfo.refreshes).toBe(1);
    expect(netInfo.listening).toBe(0);
  });

  test('an undecided answer waits for the platform’s check, then stops listening', async () => {
    const netInfo = new FakeNetInfo(reading(true, null));
    const lookup = createNetInfoReachability(netInfo).lookup();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(netInfo.listening).toBe(1);
    // A change that still decides nothing is not an answer.
    netInfo.change(reading(true, undefined));
    netInfo.change(reading(true, true));
    await expect(lookup).resolves.toEqual([{ rawAddress: 'internet' }]);
    expect(netInfo.listening).toBe(0);
  });

  test('a check that never decides is a socket failure after the time-out', async () => {
    const netInfo = new FakeNetInfo(reading(true, null));
    const lookup = createNetInfoReachability(netInfo, { timeoutMs: 2_000 }).lookup();
    const settled = expect(lookup).rejects.toBeInstanceOf(SocketFailure);
    await jest.advanceTimersByTimeAsync(2_000);
    await settled;
    expect(netInfo.listening).toBe(0);
  });

  test('a verdict already there when listening starts is taken at once', async () => {
    const netInfo = new FakeNetInfo(reading(true, null));
    // The platform decided between the refresh and the subscription.
    netInfo.refresh = async () => {
      netInfo.refreshes++;
      netInfo.latest = reading(true, false);
      return reading(true, null);
    };
    await expect(createNetInfoReachability(netInfo).lookup()).rejects.toBeInstanceOf(SocketFailure);
    expect(netInfo.listening).toBe(0);
  });

  test('asks the setup to run checks only while a lookup waits, also when it fails', async () => {
    let asking = 0;
    const beginAsking = () => {
      asking++;
      return () => void asking--;
    };
    const netInfo = new FakeNetInfo(reading(true, null));
    const first = createNetInfoReachability(netInfo, { beginAsking }).lookup();
    const second = createNetInfoReachability(netInfo, { beginAsking, timeoutMs: 500 }).lookup();
    const secondSettled = expect(second).rejects.toBeInstanceOf(SocketFailure);
    expect(asking).toBe(2);
    await jest.advanceTimersByTimeAsync(500);
    await secondSettled;
    expect(asking).toBe(1);
    netInfo.change(reading(true, true));
    await first;
    expect(asking).toBe(0);
  });

  test('a failing refresh is passed on as it is', async () => {
    const fault = new Error('native module missing');
    const netInfo = new FakeNetInfo(reading(true, true));
    netInfo.refresh = () => Promise.reject(fault);
    await expect(createNetInfoReachability(netInfo).lookup()).rejects.toBe(fault);
  });
});
