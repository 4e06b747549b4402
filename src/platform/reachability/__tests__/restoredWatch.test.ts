import { describe, expect, jest, test } from '@jest/globals';

import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeReachability } from '../fake';
import { watchUntilRestored } from '../restoredWatch';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('waiting for the connection to come back', () => {
  test.each([
    ['wifi, reached', ['wifi'], ['reached'], 1],
    ['mobile, reached', ['mobile'], ['reached'], 1],
    ['no connection is never checked', ['none'], ['reached'], 0],
    ['a failed check keeps watching, the next one restores', ['wifi', 'none', 'wifi'], ['socketFailure', 'reached'], 1],
    ['an empty answer is no address', ['wifi'], ['emptyAddress'], 0],
    ['no addresses at all', ['wifi'], ['noAddress'], 0],
  ] as const)('%s', async (_case, kinds, outcomes, restored) => {
    const connectivity = new FakeConnectivity();
    const reachability = new FakeReachability(...outcomes);
    reachability.otherwise = 'socketFailure';
    const onRestored = jest.fn();
    watchUntilRestored(connectivity, reachability, onRestored);
    for (const kind of kinds) {
      connectivity.emit(kind);
      await settle();
    }
    expect(onRestored).toHaveBeenCalledTimes(restored);
    expect(connectivity.activeSubscriptions).toBe(restored === 1 ? 0 : 1);
  });

  test('calls back once: a later change after the restore does nothing', async () => {
    const connectivity = new FakeConnectivity();
    const reachability = new FakeReachability();
    const onRestored = jest.fn();
    watchUntilRestored(connectivity, reachability, onRestored);
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
    connectivity.emit('wifi');
    await settle();
    expect(reachability.lookups).toBe(2);
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after cancel is dropped', async () => {
    const connectivity = new FakeConnectivity();
    let answer!: () => void;
    const reachability = {
      lookup: () =>
        new Promise<readonly { rawAddress: string }[]>((resolve) => {
          answer = () => resolve([{ rawAddress: '10.0.0.1' }]);
        }),
    };
    const onRestored = jest.fn();
    const watch = watchUntilRestored(connectivity, reachability, onRestored);
    connectivity.emit('wifi');
    watch.cancel();
    answer();
    await settle();
    expect(onRestored).not.toHaveBeenCalled();
    expect(connectivity.activeSubscriptions).toBe(0);
  });

  test('a fault of the check goes to the fault handler and the watch goes on', async () => {
    const connectivity = new FakeConnectivity();
    const fault = new RangeError('bad probe');
    const reachability = new FakeReachability(fault, 'reached');
    const onFault = jest.fn();
    const onRestored = jest.fn();
    watchUntilRestored(connectivity, reachability, onRestored, onFault);
    connectivity.emit('wifi');
    await settle();
    expect(onFault).toHaveBeenCalledWith(fault);
    connectivity.emit('none');
    connectivity.emit('wifi');
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });
});
