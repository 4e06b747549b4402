import { useEffect, useMemo, useState } from 'react';

import { firstScreenfulCount } from './firstScreenful';

/** Rows the grid takes on per task while it first fills the screen (a row of tiles is about 20 ms of a slow phone's time). */
export const ROWS_PER_STEP = 1;

/**
 * The items the grid shows while it first fills the screen: none while the list itself mounts and
 * measures, then a row more in each later task, until a screenful is in and the rest follows at
 * once. Mounting the list and a whole screenful of tiles (each measured) in one go is a
 * task of 100 ms and more on a slow phone, during which a tap waits; in steps no task is long.
 * Later changes of the items (a refresh) show at once.
 */
export function useRevealedItems<T>(items: readonly T[], columns: number): readonly T[] {
  const step = Math.max(1, columns) * ROWS_PER_STEP;
  const screenful = firstScreenfulCount(columns, items.length);
  // Infinity once a screenful has been in: from then on the grid shows whatever it is given.
  const [revealed, setRevealed] = useState(0);
  const done = revealed >= screenful;

  useEffect(() => {
    if (done) return;
    // A task of its own for each step. Not a transition: the list keeps state of its own while it
    // renders, which a render React sets aside and starts again would leave wrong.
    const timer = setTimeout(() => setRevealed((count) => (count + step >= screenful ? Infinity : count + step)), 0);
    return () => clearTimeout(timer);
  }, [done, revealed, step, screenful]);

  const partial = useMemo(() => items.slice(0, revealed), [items, revealed]);
  return done ? items : partial;
}
