/*
 * Checks which banner placements qualify for an activity and that the choice among them is fair.
 * The candidate tests compare the filtered list with the pick made from it. The fairness tests
 * feed a seeded random source into many shuffles and measure how far the counts stray from an even
 * split, and a deliberately biased shuffle shows that the measure is sharp enough to notice.
 */
import { BANNER_TYPE, INTERSTITIAL_TYPE, type ActivityConfig } from '@/core/config/types';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import { BannerManager, shuffled } from '../BannerManager';

/** A seeded source, so the fairness checks give the same numbers on every run. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; ordinary multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible negative sign, and dividing by 2 to the power 32 keeps
    // the result below 1, so an index computed as floor(random × length) stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const activity = (overrides: Partial<ActivityConfig>): ActivityConfig =>
  ({
    kind: 'about',
    route: '/a',
    showBannerAds: true,
    bannerAdTypes: [BANNER_TYPE],
    ...overrides,
  }) as ActivityConfig;

function manager(ids: string[], random: () => number = Math.random): BannerManager {
  const result = new BannerManager(random);
  // With no ids the manager is left untouched, which gives the "no placements registered" case a
  // manager that was not handed a network either.
  if (ids.length > 0) result.addPlacements(ids.map((placementId) => ({ placementId })), new FakeAdNetwork());
  return result;
}

describe('banner candidates', () => {
  test.each([
    { name: 'banners on, matching type', placements: ['1_1', '2_2'], overrides: {}, expected: ['1_1', '2_2'] },
    { name: 'banners off', placements: ['1_1'], overrides: { showBannerAds: false }, expected: [] },
    { name: 'no matching type', placements: ['1_1'], overrides: { bannerAdTypes: [INTERSTITIAL_TYPE] }, expected: [] },
    { name: 'empty type list', placements: ['1_1'], overrides: { bannerAdTypes: [] }, expected: [] },
    { name: 'no placements registered', placements: [], overrides: {}, expected: [] },
  ])('$name', ({ placements, overrides, expected }) => {
    const banners = manager(placements);
    expect(banners.candidatesFor(activity(overrides)).map((p) => p.placementId)).toEqual(expected);
    // This manager draws from Math.random, so the test can only ask that the pick is one of the
    // candidates, not which one.
    const picked = banners.pickFor(activity(overrides))?.placementId;
    if (expected.length === 0) expect(picked).toBeUndefined();
    else expect(expected).toContain(picked);
  });

  test('never shows anything before a navigation', async () => {
    expect(await manager(['1_1']).showBeforeNavigation(activity({}), () => {})).toBe(false);
  });
});

describe('shuffle', () => {
  test('with two matching placements, each is picked in about half of the builds', () => {
    const banners = manager(['1_1', '2_2'], mulberry32(7));
    const picks = { '1_1': 0, '2_2': 0 } as Record<string, number>;
    const builds = 10_000;
    // A fair pick gives a standard deviation of √(10,000 × 0.5 × 0.5) = 50, which is where the
    // bounds of 5000 ± 225 below come from.
    for (let i = 0; i < builds; i += 1) picks[banners.pickFor(activity({}))!.placementId] += 1;
    // 4.5 standard deviations either side of 5000.
    expect(picks['1_1']).toBeGreaterThan(4775);
    expect(picks['1_1']).toBeLessThan(5225);
  });

  test('all orders of three are equally likely (chi-square, 5 degrees of freedom)', () => {
    const random = mulberry32(42);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i += 1) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // An order that did not turn up has no entry in the map, so its share of the sum below would
    // be silently left out. Requiring all six orders closes that gap.
    expect(counts.size).toBe(6);
    const expected = runs / 6;
    const chiSquare = [...counts.values()].reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // The 0.999 quantile of chi-square with 5 degrees of freedom.
    expect(chiSquare).toBeLessThan(20.52);
  });

  test('a biased shuffle is caught by the same check', () => {
    // Swapping each item with any position (a common mistake) favours some orders.
    const naive = <T,>(items: readonly T[], random: () => number) => {
      const result = [...items];
      for (let i = 0; i < result.length; i += 1) {
        // Three draws of three positions give 27 equally likely paths, which cannot be split
        // evenly over 6 orders. Some orders get 4 paths and others 5, about 8,889 against 11,111
        // in 60,000 runs, which puts the statistic near 740.
        const j = Math.floor(random() * result.length);
        [result[i], result[j]] = [result[j], result[i]];
      }
      return result;
    };
    const random = mulberry32(42);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i += 1) {
      const order = naive(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    const expected = runs / 6;
    const chiSquare = [...counts.values()].reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeGreaterThan(20.52);
  });

  test('the input is left as it was', () => {
    const items = ['a', 'b', 'c'];
    // Draws of 0 force swaps, so a shuffle working directly on its argument would show up as a
    // changed order here.
    shuffled(items, () => 0);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});
