/*
 * Runs both state holder hooks in a rendered view: one supplies the count on screen, the other
 * records publications and counts the reactions. The tests cover repeated values and what happens
 * after unmounting.
 */
import { describe, expect, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useHolderListener, useHolderState } from '../hooks';
import { StateHolder } from '../StateHolder';

class Counter extends StateHolder<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }

  set(count: number): void {
    this.publish({ count });
  }
}

function View({ holder, heard }: { holder: Counter; heard: number[] }) {
  const state = useHolderState(holder);
  const [renders, setRenders] = useState(0);
  // The callback is a new function on each render, while the hook keeps one subscription and calls
  // the latest callback.
  useHolderListener(holder, (next) => {
    heard.push(next.count);
    setRenders((n) => n + 1);
  });
  return <Text>{`count ${state.count}, reactions ${renders}`}</Text>;
}

describe('state holder hooks', () => {
  test('the view follows the current state and reacts once to each newly published state', () => {
    const holder = new Counter();
    const heard: number[] = [];
    render(<View holder={holder} heard={heard} />);
    expect(screen.getByText('count 0, reactions 0')).toBeOnTheScreen();
    act(() => holder.set(1));
    // Publishes a new object equal by value to the current state, so it is dropped; otherwise the
    // view would show 3 reactions.
    act(() => holder.set(1));
    act(() => holder.set(2));
    expect(screen.getByText('count 2, reactions 2')).toBeOnTheScreen();
    expect(heard).toEqual([1, 2]);
  });

  test('an unmounted view hears nothing more', () => {
    const holder = new Counter();
    const heard: number[] = [];
    const view = render(<View holder={holder} heard={heard} />);
    view.unmount();
    // Needs no act, because no mounted view is left to update.
    holder.set(5);
    expect(heard).toEqual([]);
  });
});
