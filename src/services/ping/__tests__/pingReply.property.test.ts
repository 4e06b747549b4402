import * as fc from 'fast-check';

import { applyReply, parseReplyText, type ReplyEffects } from '../pingReply';

/** What a reply must do, written independently of the implementation. */
function expectedEffects(reply: unknown): { enabled?: boolean; delay?: number; splash?: [number, number] } {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return {};
  const fields = reply as Record<string, unknown>;
  const value = (key: string) => (fields[key] === null ? undefined : fields[key]);
  const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  const out: { enabled?: boolean; delay?: number; splash?: [number, number] } = {};
  const enabled = value('isEnabled');
  if (enabled !== undefined) {
    if (typeof enabled !== 'boolean') return out;
    out.enabled = enabled;
  }
  const delay = value('interstitialDelay');
  if (delay !== undefined) {
    if (!isInt(delay)) return out;
    out.delay = delay;
  }
  const min = value('splashDelayMin');
  const max = value('splashDelayMax');
  if (min !== undefined && max !== undefined && isInt(min) && isInt(max) && max >= min) out.splash = [min, max];
  return out;
}

function recorder(random: number) {
  const seen: { enabled?: boolean; delay?: number; splash?: number } = {};
  const effects: ReplyEffects = {
    setEnabled: (v) => (seen.enabled = v),
    setInterstitialDelay: (v) => (seen.delay = v),
    addSplashDelay: (v) => (seen.splash = v),
    random: () => random,
  };
  return { seen, effects };
}

// Replies that mix the keys the ping reads with values of any JSON type.
const keyValue = fc.oneof(fc.jsonValue(), fc.integer({ min: -1e6, max: 1e6 }), fc.boolean(), fc.constant(null));
const replyObject = fc.record(
  {
    isEnabled: keyValue,
    interstitialDelay: keyValue,
    splashDelayMin: keyValue,
    splashDelayMax: keyValue,
    other: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

describe('ping reply handling with random replies', () => {
  test('any text decodes to a value or a "not JSON" failure, never a throw', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.string({ unit: 'binary' })), (text) => {
        const parsed = parseReplyText(text);
        if (!parsed.ok) expect(parsed.failure.kind).toBe('notJson');
      }),
    );
  });

  test('applies exactly the keys that pass their checks, in order, stopping at the first failure', async () => {
    await fc.assert(
      fc.property(fc.oneof(replyObject, fc.jsonValue()), fc.double({ min: 0, max: 0.999999, noNaN: true }), (reply, random) => {
        const { seen, effects } = recorder(random);
        const outcome = applyReply(reply, effects);
        const expected = expectedEffects(reply);
        expect(seen.enabled).toBe(expected.enabled);
        expect(seen.delay).toBe(expected.delay);
        if (expected.splash) {
          const [min, max] = expected.splash;
          expect(seen.splash).toBeGreaterThanOrEqual(min);
          expect(seen.splash).toBeLessThanOrEqual(max);
          expect(Number.isInteger(seen.splash)).toBe(true);
        } else {
          expect(seen.splash).toBeUndefined();
        }
        expect(['ok', 'failed']).toContain(outcome.kind);
      }),
      { numRuns: 500 },
    );
  });
});
