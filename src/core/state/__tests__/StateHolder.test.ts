/*
 * Exercises StateHolder through a small subclass that makes its protected publish callable. Most
 * tests subscribe a recording listener, emit states, then compare what was heard with the holder's
 * current state. They cover dropping equal states, unsubscribing, closing, and the delivery order
 * when a listener itself publishes.
 */
import { describe, expect, test } from '@jest/globals';

import { StateHolder } from '../StateHolder';

type Item = { readonly title: string };
type TestState =
  | { readonly kind: 'Idle' }
  | { readonly kind: 'Busy' }
  | { readonly kind: 'Done'; readonly items: readonly Item[] };

class TestHolder extends StateHolder<TestState> {
  constructor(initial: TestState = { kind: 'Idle' }) {
    super(initial);
  }

  /**
   * Goes straight to publish, so the rules on equal states and closing apply unchanged.
   */
  emit(state: TestState): void {
    this.publish(state);
  }
}

/**
 * The returned array keeps growing as states arrive, so a test reads it after emitting. States
 * published before this call are missing from it.
 */
function recorded(holder: TestHolder): TestState[] {
  const seen: TestState[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

const idle: TestState = { kind: 'Idle' };
const busy: TestState = { kind: 'Busy' };
/**
 * Builds new objects on each call, so two calls with the same titles are equal by value but never
 * by reference.
 */
const done = (...titles: string[]): TestState => ({ kind: 'Done', items: titles.map((title) => ({ title })) });

describe('StateHolder publication', () => {
  test('starts in its initial state and tells listeners nothing until something is published', () => {
    const holder = new TestHolder();
    const seen = recorded(holder);
    expect(holder.state).toEqual(idle);
    expect(seen).toEqual([]);
  });

  // Each row gives a name, the states emitted in order, and the states listeners must hear.
  // Emitting idle twice is heard once: the first passes because nothing was published yet, the
  // second equals the current state.
  test.each<[string, TestState[], TestState[]]>([
    ['a new state becomes current and reaches listeners', [busy], [busy]],
    ['the first state is published even when equal to the initial one', [idle], [idle]],
    ['a state equal to the current one is dropped after the first publication', [idle, { kind: 'Idle' }], [idle]],
    ['equal by value, not by reference', [done('a', 'b'), done('a', 'b')], [done('a', 'b')]],
    ['lists compared element by element', [done('a', 'b'), done('a', 'c'), done('a', 'c', 'd')], [done('a', 'b'), done('a', 'c'), done('a', 'c', 'd')]],
    ['only the current state counts, not earlier ones', [busy, idle, busy], [busy, idle, busy]],
  ])('%s', (_name, published, expected) => {
    const holder = new TestHolder();
    const seen = recorded(holder);
    for (const state of published) holder.emit(state);
    expect(seen).toEqual(expected);
    // Holds for dropped states too, since a dropped state equals the one already current.
    expect(holder.state).toEqual(published[published.length - 1]);
  });

  test('every listener hears each state; an unsubscribed one no longer does', () => {
    const holder = new TestHolder();
    const first: TestState[] = [];
    const second: TestState[] = [];
    holder.subscribe((state) => first.push(state));
    const stop = holder.subscribe((state) => second.push(state));
    holder.emit(busy);
    // Only the second listener is removed, so the next state must reach the first one alone.
    stop();
    holder.emit(done('x'));
    expect(first).toEqual([busy, done('x')]);
    expect(second).toEqual([busy]);
  });

  test('nothing is published after close, and close keeps the last state', () => {
    const holder = new TestHolder();
    const seen = recorded(holder);
    holder.emit(busy);
    holder.close();
    // Close has already cleared the listeners, so the unchanged holder.state is what shows that
    // the publication itself was refused.
    holder.emit(done('late'));
    expect(holder.isClosed).toBe(true);
    expect(holder.state).toEqual(busy);
    expect(seen).toEqual([busy]);
  });

  test('a state published from inside a listener reaches every listener after the one being delivered', () => {
    const holder = new TestHolder();
    // This listener must subscribe before the recorder. On Busy it publishes Done while the
    // recorder has not yet heard Busy; the holder queues Done until Busy has reached both.
    // Delivering Done at once would give the recorder Done before Busy. The check on Busy also
    // keeps the listener from answering its own Done.
    holder.subscribe((state) => {
      if (state.kind === 'Busy') holder.emit(done('next'));
    });
    const seen = recorded(holder);
    holder.emit(busy);
    expect(seen).toEqual([busy, done('next')]);
    expect(holder.state).toEqual(done('next'));
  });
});
