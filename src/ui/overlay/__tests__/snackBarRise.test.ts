import { describe, expect, test } from '@jest/globals';

import { OverlayStore } from '../overlayStore';
import { riseFor } from '../useSnackBarRise';

describe('floating buttons and the snack bar', () => {
  const bar = { x: 8, width: 374, height: 60 };
  test.each([
    ['no snack bar', undefined, 300, 0],
    ['buttons not measured yet', bar, undefined, 0],
    ['a bar under the buttons (phone upright)', bar, 146, 68],
    ['a bar ending exactly where the buttons start', { x: 8, width: 560, height: 48 }, 568, 0],
    ['a bar at the start of a wide window, buttons at the end', { x: 8, width: 560, height: 48 }, 600, 0],
    ['a bar reaching one point into the buttons', { x: 8, width: 560, height: 48 }, 567, 56],
  ])('%s', (_case, box, left, rise) => {
    expect(riseFor(box, left)).toBe(rise);
  });

  test('the store reports where the bar is only while one shows', () => {
    const store = new OverlayStore();
    const box = { x: 8, width: 374, height: 60 };
    store.setSnackBarBox(box);
    expect(store.getSnackBarBox()).toBeUndefined();
    const shown = store.showSnackBar({ text: 'Saved', durationMs: 4000 });
    expect(store.getSnackBarBox()).toBe(box);
    // An equal box keeps the same value, so subscribers see no change.
    store.setSnackBarBox({ ...box });
    expect(store.getSnackBarBox()).toBe(box);
    shown.dismiss();
    expect(store.getSnackBarBox()).toBeUndefined();
  });
});
