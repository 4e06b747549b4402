/*
 * Exercises the crop frame arithmetic with a 1080 × 1920 picture in a 390 × 600 area and a frame
 * shaped like a 390 × 844 screen. The grouped tests share one drawn rectangle; the margin test
 * computes its own.
 */
import { describe, expect, test } from '@jest/globals';

import { MIN_FRAME_WIDTH, containRect, framePixels, initialFrame, moveFrame, resizeFrame } from '../cropGeometry';

const ASPECT = 390 / 844;
const AREA = { width: 390, height: 600 };
const PICTURE = { width: 1080, height: 1920 };
/**
 * The height limits the scale: 600 ÷ 1920 = 0.3125, so the picture is 337.5 points wide and starts
 * at x 26.25.
 */
const drawn = containRect(AREA, PICTURE);

describe('crop frame geometry', () => {
  test('the picture is drawn contained and centred', () => {
    expect(drawn.height).toBeCloseTo(600);
    expect(drawn.width).toBeCloseTo(600 * (1080 / 1920));
    expect(drawn.x).toBeCloseTo((390 - drawn.width) / 2);
    expect(drawn.y).toBe(0);
  });

  test('the first frame is the largest of the screen’s shape inside the picture, centred', () => {
    const frame = initialFrame(drawn, ASPECT);
    expect(frame.width / frame.height).toBeCloseTo(ASPECT);
    // Full height needs a width of about 277.25, which fits into 337.5, so the height is the
    // limit.
    expect(frame.height).toBeCloseTo(600);
    expect(frame.x + frame.width / 2).toBeCloseTo(drawn.x + drawn.width / 2);
  });

  test('moving keeps the frame inside the picture', () => {
    const frame = { x: 100, y: 100, width: 100, height: 100 / ASPECT };
    expect(moveFrame(frame, 20, 30, drawn)).toMatchObject({ x: 120, y: 130, width: 100 });
    // Overshoots left and down at once, so both axes must be clamped independently.
    const far = moveFrame(frame, -1000, 1000, drawn);
    expect(far.x).toBeCloseTo(drawn.x);
    expect(far.y + far.height).toBeCloseTo(drawn.y + drawn.height);
  });

  test('resizing from the corner keeps the aspect ratio, the top-left corner and the bounds', () => {
    const frame = { x: drawn.x, y: 0, width: 100, height: 100 / ASPECT };
    // The horizontal drag of 50 outweighs the vertical 10 × 0.46, so the width becomes 100 + 50.
    const bigger = resizeFrame(frame, 50, 10, ASPECT, drawn);
    expect(bigger).toMatchObject({ x: frame.x, y: 0, width: 150 });
    expect(bigger.width / bigger.height).toBeCloseTo(ASPECT);
    const huge = resizeFrame(frame, 5000, 5000, ASPECT, drawn);
    // The small tolerance absorbs floating-point rounding in the clamped edges.
    expect(huge.x + huge.width).toBeLessThanOrEqual(drawn.x + drawn.width + 1e-9);
    expect(huge.y + huge.height).toBeLessThanOrEqual(drawn.y + drawn.height + 1e-9);
    expect(resizeFrame(frame, -5000, 0, ASPECT, drawn).width).toBe(MIN_FRAME_WIDTH);
  });

  test('the frame in picture pixels has the screen’s aspect ratio and stays inside the picture', () => {
    const frame = initialFrame(drawn, ASPECT);
    const pixels = framePixels(frame, drawn, PICTURE, ASPECT);
    // 277.25 points × 3.2 rounds to 887 pixels, and 887 ÷ aspect is 1919.56, which rounds to 1920.
    expect(pixels.height).toBe(1920);
    expect(Math.abs(pixels.width / pixels.height - ASPECT)).toBeLessThan(1 / 1920);
    expect(pixels.originX).toBeGreaterThanOrEqual(0);
    expect(pixels.originX + pixels.width).toBeLessThanOrEqual(1080);
    const corner = framePixels({ x: drawn.x, y: 0, width: 50, height: 50 / ASPECT }, drawn, PICTURE, ASPECT);
    expect(corner).toMatchObject({ originX: 0, originY: 0 });
  });
});

test('a margin keeps room around the drawn picture on every side', () => {
  // The margin leaves 360 × 570, and the height again limits the scale.
  const inset = containRect({ width: 390, height: 600 }, { width: 1080, height: 1920 }, 15);
  expect(inset.y).toBeCloseTo(15);
  expect(inset.height).toBeCloseTo(570);
  expect(inset.x).toBeGreaterThanOrEqual(15);
});
