/*
 * Checks the connection feed in two steps: first the filter that drops repeats and the opening
 * report, then the device feed built on it. NetInfo's listener registration is mocked, so the
 * second test captures the handler and plays states into it by hand.
 */
import { describe, expect, jest, test } from '@jest/globals';
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { changesOnly } from '../changes';
import { createConnectivity } from '..';
import type { ConnectionKind } from '../types';

const state = (type: string, isConnected: boolean | null = true) => ({ type, isConnected }) as unknown as NetInfoState;

describe('connectivity feed', () => {
  test('reports changes of kind only, never the kind at the start', () => {
    const seen: ConnectionKind[] = [];
    const report = changesOnly((kind) => seen.push(kind));
    // The first wifi just sets the starting point, and the second wifi and second none are
    // repeats, so six reports leave three changes.
    for (const kind of ['wifi', 'wifi', 'none', 'none', 'mobile', 'wifi'] as const) report(kind);
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  test('maps NetInfo states to connection kinds and unsubscribes on cancel', () => {
    const unsubscribe = jest.fn();
    let handler: NetInfoChangeHandler = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      handler = listener;
      return unsubscribe;
    });
    const seen: ConnectionKind[] = [];
    const subscription = createConnectivity().subscribe((kind) => seen.push(kind));
    for (const next of [
      state('none', false),
      state('wifi'),
      state('cellular'),
      state('ethernet'),
      state('bluetooth'),
      state('cellular', false),
      state('unknown', null),
    ]) {
      handler(next);
    }
    // Seven states become none, wifi, mobile, wifi, none, none, none. The opening none is the
    // starting point and the last two are repeats, which leaves four reports.
    expect(seen).toEqual(['wifi', 'mobile', 'wifi', 'none']);
    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
