import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cumulativeLayoutShift, interactiveAt, longestTaskBetween, paintedAt, scriptBytesBefore, spread } from '../loadFigures.mjs';

const shift = (startTime, value, hadRecentInput = false) => ({ startTime, value, hadRecentInput });

describe('paintedAt', () => {
  const frame = { seen: 74, painted: 134 };
  const cases = [
    ['a paint entry inside the frame is its time', [20, 88, 120], 88],
    ['no entry inside the frame: the first moment after it', [20, 300], 134],
    ['no entries at all', [], 134],
  ];
  for (const [name, times, expected] of cases) it(name, () => assert.equal(paintedAt(frame, times), expected));
});

describe('cumulativeLayoutShift', () => {
  const cases = [
    ['no shifts', [], 0],
    ['shifts within a second add up', [shift(100, 0.01), shift(900, 0.02), shift(1800, 0.03)], 0.06],
    ['a gap of a second starts a new window; the largest wins', [shift(0, 0.05), shift(1000, 0.02), shift(1500, 0.02)], 0.05],
    ['a window ends 5 s after its first shift', [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.01)), 0.06],
    ['shifts right after an input do not count', [shift(100, 0.3, true), shift(200, 0.01)], 0.01],
    ['order of the entries does not matter', [shift(1800, 0.03), shift(100, 0.01), shift(900, 0.02)], 0.06],
  ];
  for (const [name, shifts, expected] of cases) {
    it(name, () => assert.ok(Math.abs(cumulativeLayoutShift(shifts) - expected) < 1e-9, `${cumulativeLayoutShift(shifts)} ≠ ${expected}`));
  }
});

describe('longestTaskBetween', () => {
  const tasks = [
    [0, 400], // ends before the paint at 500
    [450, 120], // runs across the paint
    [700, 60],
    [6000, 300], // after the window
  ];
  it('counts tasks that end after the paint and start inside the window', () => {
    assert.equal(longestTaskBetween(tasks, 500, 5500), 120);
    assert.equal(longestTaskBetween(tasks, 600, 5500), 60);
  });
  it('is 0 when no task falls in the window', () => assert.equal(longestTaskBetween(tasks, 800, 5500), 0));
});

describe('interactiveAt', () => {
  const cases = [
    ['a page the app draws: its first paint', { painted: 800, markerSeen: false }, 800],
    ['pre-drawn markup: the hand-over event', { painted: 300, markerSeen: true, markerGoneAt: 1210, handoverAt: 1200 }, 1200],
    ['pre-drawn markup without the event: the marker going away', { painted: 300, markerSeen: true, markerGoneAt: 1210 }, 1210],
    ['a hand-over before the paint waits for the paint', { painted: 300, markerSeen: true, handoverAt: 250 }, 300],
    ['pre-drawn markup never taken over', { painted: 300, markerSeen: true }, NaN],
    ['nothing painted', { painted: NaN, markerSeen: false }, NaN],
  ];
  for (const [name, load, expected] of cases) it(name, () => assert.deepEqual(interactiveAt(load), expected));
});

describe('scriptBytesBefore', () => {
  const scripts = [
    { encoded: 100, responseEnd: 50 },
    { encoded: 30, responseEnd: 400 },
    { encoded: 7, responseEnd: 900 },
  ];
  it('adds the scripts that arrived by then', () => assert.equal(scriptBytesBefore(scripts, 400), 130));
  it('is unknown when the moment never came', () => assert.ok(Number.isNaN(scriptBytesBefore(scripts, NaN))));
});

describe('spread', () => {
  it('gives median, smallest and largest, skipping failed samples', () => {
    assert.deepEqual(spread([30, NaN, 10, 20, 40]), { median: 25, min: 10, max: 40, count: 4 });
  });
  it('is empty for no samples', () => assert.equal(spread([NaN]).count, 0));
});
