import * as fc from 'fast-check';

import type { Clock } from '@/core/clock';
import type { Log } from '@/core/log';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { RATE_PROMPT_KEYS } from '@/services/rating/rateConditions';
import { RatePrompt, type RateChoice } from '@/services/rating/RatePrompt';

const SETTINGS = { enabled: true, minimumDays: 3, remindDays: 3, storeAppId: 'com.example.app', message: 'Rate us' };
const stored = fc.option(fc.oneof(fc.jsonValue(), fc.string(), fc.double(), fc.integer(), fc.boolean()), { nil: undefined });

describe('RatePrompt with random stored values', () => {
  test('never throws or rejects, and shows at most one dialog', async () => {
    await fc.assert(
      fc.asyncProperty(stored, stored, stored, fc.integer({ min: 0, max: 4e12 }), fc.constantFrom('android', 'ios', 'web' as const), async (minimumDate, launches, doNotOpenAgain, now, platform) => {
        const initial: Record<string, unknown> = {};
        if (minimumDate !== undefined) initial[RATE_PROMPT_KEYS.minimumDate] = minimumDate;
        if (launches !== undefined) initial[RATE_PROMPT_KEYS.launches] = launches;
        if (doNotOpenAgain !== undefined) initial[RATE_PROMPT_KEYS.doNotOpenAgain] = doNotOpenAgain;
        const clock: Clock = { now: () => now, setTimeout, clearTimeout };
        const log: Log = { debug: () => {}, console: () => {}, developer: () => {} };
        const prompt = new RatePrompt({ preferences: new FakePreferences(initial), clock, log, storeReview: new FakeStoreReview(), platform });
        let open = 0;
        prompt.attach((): { result: Promise<RateChoice | undefined> } => {
          open++;
          return { result: new Promise(() => {}) };
        });
        prompt.init(SETTINGS);
        await prompt.idle();
        prompt.maybeShow();
        prompt.maybeShow();
        await prompt.idle();
        expect(open).toBeLessThanOrEqual(1);
      }),
      { numRuns: 200 },
    );
  });
});
