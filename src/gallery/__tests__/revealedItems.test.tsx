import { act, renderHook } from '@testing-library/react-native';

import { firstScreenfulCount } from '../grid/firstScreenful';
import { ROWS_PER_STEP, useRevealedItems } from '../grid/useRevealedItems';

const items = Array.from({ length: 142 }, (_, index) => index);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the grid fills its first screen in steps', () => {
  test.each([1, 2, 3])('%i columns: nothing, then a row per task up to a screenful, then everything', (columns) => {
    const { result } = renderHook(() => useRevealedItems(items, columns));
    const seen = [result.current.length];
    while (result.current.length < items.length) {
      act(() => jest.advanceTimersToNextTimer());
      seen.push(result.current.length);
    }
    const step = columns * ROWS_PER_STEP;
    const screenful = firstScreenfulCount(columns, items.length);
    expect(seen[0]).toBe(0);
    // Each step adds a row until the screen is full; the last brings the rest.
    for (let i = 1; i < seen.length - 1; i += 1) expect(seen[i] - seen[i - 1]).toBe(step);
    expect(seen.at(-2)).toBeGreaterThanOrEqual(screenful - step);
    expect(result.current).toBe(items);
  });

  test('a list shorter than a screenful is shown whole once it is in, and later items show at once', () => {
    const few = items.slice(0, 3);
    const { result, rerender } = renderHook(({ list }: { list: readonly number[] }) => useRevealedItems(list, 2), {
      initialProps: { list: few },
    });
    // Each step's render schedules the next one.
    while (jest.getTimerCount() > 0) act(() => jest.advanceTimersToNextTimer());
    expect(result.current).toBe(few);
    rerender({ list: items });
    expect(result.current).toBe(items);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an unmounted grid leaves no step behind', () => {
    const { unmount } = renderHook(() => useRevealedItems(items, 2));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
