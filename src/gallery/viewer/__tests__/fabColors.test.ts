/*
 * Pins the rule that a requested label colour stays when it contrasts well with the button colour
 * and otherwise gives way to black or white.
 */
import { describe, expect, test } from '@jest/globals';

import { BLACK, WHITE } from '@/core/config/colors';
import { contrast, fabForeground } from '../ViewerChrome';

describe('floating button label colour', () => {
  test('keeps the scheme’s on-secondary colour when it reads well', () => {
    expect(fabForeground(0xff303f9f, WHITE)).toBe(WHITE);
    expect(fabForeground(0xffffeb3b, BLACK)).toBe(BLACK);
  });

  test('a faint on-secondary colour gives way to the better of black and white', () => {
    // Black on a deep pink is 3.6 : 1, white 5.9 : 1.
    expect(contrast(0xffc2185b, BLACK)).toBeLessThan(4.5);
    expect(fabForeground(0xffc2185b, BLACK)).toBe(WHITE);
    // The replacement is not fixed to white: pale yellow needs black.
    expect(fabForeground(0xfffff59d, 0xffffffff)).toBe(BLACK);
  });
});
