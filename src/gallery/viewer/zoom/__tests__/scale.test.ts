import { describe, expect, test } from '@jest/globals';

import { ScaleStateController } from '../ScaleStateController';
import {
  classifyZoom,
  doubleTapTarget,
  fitPicture,
  movingState,
  offsetAround,
  pageAfterSwipe,
  panLimit,
  zoomOfState,
  type ScaleState,
} from '../scale';

const PHONE = { width: 390, height: 844 };
const PORTRAIT = { width: 1080, height: 1920 };

describe('fitPicture', () => {
  test('a portrait picture on a phone: contained by width, covered by height, max twice the covered scale', () => {
    const fit = fitPicture(PHONE, PORTRAIT);
    const contained = 390 / 1080;
    const covered = 844 / 1920;
    expect(fit.baseWidth).toBeCloseTo(390);
    expect(fit.baseHeight).toBeCloseTo(1920 * contained);
    expect(fit.coverZoom).toBeCloseTo(covered / contained);
    expect(fit.maxZoom).toBeCloseTo((2 * covered) / contained);
    expect(fit.naturalZoom).toBeCloseTo(1 / contained);
  });

  test('a landscape picture is contained by its width and covers by its height', () => {
    const fit = fitPicture(PHONE, { width: 2000, height: 1000 });
    expect(fit.baseWidth).toBeCloseTo(390);
    expect(fit.baseHeight).toBeCloseTo(195);
    expect(fit.coverZoom).toBeCloseTo(844 / 195);
  });

  test('an unknown size falls back to filling the viewport', () => {
    expect(fitPicture(PHONE, { width: 0, height: 0 })).toEqual({
      baseWidth: 390,
      baseHeight: 844,
      coverZoom: 1,
      naturalZoom: 1,
      maxZoom: 2,
    });
  });
});

describe('scale states', () => {
  const fit = fitPicture(PHONE, PORTRAIT);

  test.each<[string, number, ScaleState]>([
    ['the contained scale', 1, 'initial'],
    ['the covered scale', fit.coverZoom, 'covering'],
    ['the natural size', fit.naturalZoom, 'naturalSize'],
    ['between initial and covering', (1 + fit.coverZoom) / 2, 'zoomedIn'],
    ['below the contained scale', 0.8, 'zoomedOut'],
  ])('%s is %s', (_name, zoom, state) => {
    expect(classifyZoom(zoom, fit)).toBe(state);
  });

  test('initial wins when the covered scale equals the contained one', () => {
    const square = fitPicture({ width: 400, height: 400 }, { width: 800, height: 800 });
    expect(classifyZoom(1, square)).toBe('initial');
  });

  test.each<[number, ScaleState, ScaleState]>([
    [0.9, 'initial', 'zoomedOut'],
    [1.4, 'zoomedOut', 'zoomedIn'],
    [1, 'covering', 'covering'],
  ])('a zoom in progress at %s after %s reports %s', (zoom, previous, next) => {
    expect(movingState(zoom, previous)).toBe(next);
  });

  test.each<[ScaleState, ScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['naturalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('double tap from %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  test('only initial, covering and natural size name a zoom', () => {
    expect(zoomOfState('initial', fit)).toBe(1);
    expect(zoomOfState('covering', fit)).toBe(fit.coverZoom);
    expect(zoomOfState('naturalSize', fit)).toBe(fit.naturalZoom);
    expect(zoomOfState('zoomedIn', fit)).toBeUndefined();
  });
});

describe('pan and paging geometry', () => {
  test('a picture smaller than the viewport cannot move; a larger one moves by half its overflow', () => {
    expect(panLimit(390, 1, 390)).toBe(0);
    expect(panLimit(693, 1, 844)).toBe(0);
    expect(panLimit(390, 2, 390)).toBe(195);
  });

  test('zooming around a point keeps that point in place', () => {
    // A point 100 right of the centre, at offset 0, zoom 1 → 2: the picture moves 100 left.
    expect(offsetAround(100, 0, 1, 2)).toBe(-100);
    expect(offsetAround(0, 40, 1, 3)).toBe(120);
  });

  test.each<[string, number, number, number, number]>([
    ['less than half a page, slowly: stays', 2, -100, -50, 2],
    ['past half a page: next', 2, -300, 0, 3],
    ['a fling to the left: next', 2, -40, -900, 3],
    ['a fling to the right: previous', 2, 40, 900, 1],
    ['past the first page: stays on the first', 0, 300, 900, 0],
    ['past the last page: stays on the last', 4, -300, -900, 4],
  ])('%s', (_name, current, offset, velocity, target) => {
    expect(pageAfterSwipe(current, offset, velocity, 429, 5)).toBe(target);
  });
});

describe('ScaleStateController', () => {
  test('reports each change once to its listeners', () => {
    const controller = new ScaleStateController();
    const seen: ScaleState[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.report('zoomedIn');
    controller.report('zoomedIn');
    controller.report('zoomedOut');
    controller.report('initial');
    expect(seen).toEqual(['zoomedIn', 'zoomedOut', 'initial']);
  });

  test('setting a state moves the attached page and tells the listeners', () => {
    const controller = new ScaleStateController();
    const moves: ScaleState[] = [];
    const seen: ScaleState[] = [];
    const detach = controller.attachPage((state) => moves.push(state));
    controller.subscribe((state) => seen.push(state));
    controller.setScaleState('covering');
    detach();
    controller.setScaleState('initial');
    expect(moves).toEqual(['covering']);
    expect(seen).toEqual(['covering', 'initial']);
    expect(controller.scaleState).toBe('initial');
  });
});
