import type { Clock } from '@/core/clock';
import type { RatePromptSettings } from '@/core/config/types';
import type { Log } from '@/core/log';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import type { DialogHandle, DialogRequest } from '@/ui/overlay/overlayStore';
import { DAY_MS, RATE_PROMPT_KEYS } from '@/services/rating/rateConditions';
import { RatePrompt, type RateChoice } from '@/services/rating/RatePrompt';
import { DEFAULT_RATE_MESSAGE, rateDialogRequest } from '../rateDialog';

const LAUNCH = Date.UTC(2025, 0, 10, 12, 0, 0);
const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';
const SETTINGS: RatePromptSettings = {
  enabled: true,
  minimumDays: 3,
  remindDays: 3,
  storeAppId: 'com.example.aurorawallpapers',
  message: MESSAGE,
};

interface OpenDialog {
  request: DialogRequest<RateChoice>;
  close(value?: RateChoice): void;
}

/** One app run over a shared preference file, with time that the test moves. */
function run(options: {
  preferences?: FakePreferences;
  settings?: RatePromptSettings;
  platform?: 'android' | 'ios' | 'web';
  nativeSupported?: boolean;
  now?: number;
  /** Runs between attaching the dialog host and init, as a page's first frame can. */
  beforeInit?: (prompt: RatePrompt) => void;
} = {}) {
  let now = options.now ?? LAUNCH;
  const clock: Clock = { now: () => now, setTimeout, clearTimeout };
  const lines: string[] = [];
  const log: Log = { debug: () => {}, console: (line) => lines.push(line), developer: () => {} };
  const preferences = options.preferences ?? new FakePreferences();
  const storeReview = new FakeStoreReview();
  storeReview.nativeSupported = options.nativeSupported ?? false;
  const dialogs: OpenDialog[] = [];
  const prompt = new RatePrompt({
    preferences,
    clock,
    log,
    storeReview,
    platform: options.platform ?? 'android',
  });
  // As the app root does: the prompt's message in the "Rate app" dialog.
  prompt.attach((message): DialogHandle<RateChoice> => {
    const request = rateDialogRequest(message);
    let settle: (value: RateChoice | undefined) => void = () => {};
    const result = new Promise<RateChoice | undefined>((resolve) => (settle = resolve));
    const dialog: OpenDialog = {
      request,
      close: (value) => {
        dialogs.splice(dialogs.indexOf(dialog), 1);
        settle(value);
      },
    };
    dialogs.push(dialog);
    return { result, close: dialog.close };
  });
  options.beforeInit?.(prompt);
  prompt.init(options.settings ?? SETTINGS);
  return {
    prompt,
    preferences,
    storeReview,
    dialogs,
    lines,
    setTime: (time: number) => (now = time),
    /** A frame was drawn: check, and let the check finish. */
    async frame() {
      prompt.maybeShow();
      await prompt.idle();
    },
    stored: () => Object.fromEntries(preferences.values),
  };
}

async function started(options: Parameters<typeof run>[0] = {}) {
  const app = run(options);
  await app.prompt.idle();
  return app;
}

describe('RatePrompt start-up', () => {
  it('writes the three conditions on the first launch', async () => {
    const app = await started();
    expect(app.stored()).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH + 3 * DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 1,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });
  });

  it('counts every launch and keeps the first minimum date', async () => {
    const preferences = new FakePreferences();
    await started({ preferences });
    await started({ preferences, now: LAUNCH + DAY_MS });
    const third = await started({ preferences, now: LAUNCH + 2 * DAY_MS });
    expect(third.stored()).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH + 3 * DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 3,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });
  });

  it('fails on a second init', async () => {
    const app = await started();
    expect(() => app.prompt.init(SETTINGS)).toThrow('RatePrompt.init called twice');
  });

  it('touches no key when disabled and never shows', async () => {
    const preferences = new FakePreferences();
    const get = jest.spyOn(preferences, 'get');
    const set = jest.spyOn(preferences, 'set');
    const app = await started({ preferences, settings: { ...SETTINGS, enabled: false }, now: LAUNCH });
    app.setTime(LAUNCH + 30 * DAY_MS);
    await app.frame();
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(app.dialogs).toHaveLength(0);
    expect(app.storeReview.calls).toEqual([]);
  });

  it('does not check before the stored values have been read', async () => {
    const preferences = new FakePreferences({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH - 1,
      [RATE_PROMPT_KEYS.launches]: 4,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });
    const app = run({ preferences });
    app.prompt.maybeShow();
    expect(app.dialogs).toHaveLength(0);
    await app.prompt.idle();
    await app.frame();
    expect(app.dialogs).toHaveLength(1);
  });

  // The page is usually drawn before the read ends, and nothing may draw it again afterwards.
  test.each([
    ['before init', true, false, 1],
    ['while the stored values are read', false, true, 1],
    ['never', false, false, 0],
  ])('a frame drawn %s is checked once the values have been read', async (_when, beforeInit, whileReading, shown) => {
    const preferences = new FakePreferences({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH - 1,
      [RATE_PROMPT_KEYS.launches]: 4,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });
    const app = run({ preferences, beforeInit: beforeInit ? (prompt) => prompt.maybeShow() : undefined });
    if (whileReading) app.prompt.maybeShow();
    await app.prompt.idle();
    expect(app.dialogs).toHaveLength(shown);
    expect(app.stored()[RATE_PROMPT_KEYS.launches]).toBe(5);
  });

  it('a frame before the read does not show a prompt that is switched off', async () => {
    const app = run({ settings: { ...SETTINGS, enabled: false }, now: LAUNCH + 30 * DAY_MS });
    app.prompt.maybeShow();
    await app.prompt.idle();
    expect(app.dialogs).toHaveLength(0);
  });
});

describe('RatePrompt wrong stored types', () => {
  test.each([
    [RATE_PROMPT_KEYS.minimumDate, '1736510400000'],
    [RATE_PROMPT_KEYS.minimumDate, 1.5],
    [RATE_PROMPT_KEYS.minimumDate, true],
    [RATE_PROMPT_KEYS.launches, 'three'],
    [RATE_PROMPT_KEYS.launches, null],
    [RATE_PROMPT_KEYS.doNotOpenAgain, 'false'],
    [RATE_PROMPT_KEYS.doNotOpenAgain, 0],
  ])('%s = %j keeps the prompt off for the run, is repaired, and the next launch follows the conditions', async (key, value) => {
    const preferences = new FakePreferences({ [key]: value });
    const app = await started({ preferences });
    app.setTime(LAUNCH + 30 * DAY_MS);
    await app.frame();
    expect(app.dialogs).toHaveLength(0);
    expect(app.lines.join('\n')).toContain(`Stored value of ${key} has the wrong type`);
    // Written back as if it had been absent: this launch counted, the wait starts now.
    expect(app.stored()).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH + 3 * DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 1,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });

    const next = await started({ preferences, now: LAUNCH + 30 * DAY_MS });
    await next.frame();
    expect(next.dialogs).toHaveLength(1);
    expect(next.stored()[RATE_PROMPT_KEYS.launches]).toBe(2);
  });

  it('keeps the sound values when one is repaired', async () => {
    const preferences = new FakePreferences({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH - DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 'seven',
      [RATE_PROMPT_KEYS.doNotOpenAgain]: true,
    });
    await started({ preferences });
    expect(Object.fromEntries(preferences.values)).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH - DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 1,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: true,
    });
    const next = await started({ preferences, now: LAUNCH + DAY_MS });
    await next.frame();
    expect(next.dialogs).toHaveLength(0);
  });
});

describe('RatePrompt stored minimum date bounds', () => {
  const YEAR = 365 * DAY_MS;
  const ABSENT = LAUNCH + 3 * DAY_MS;
  test.each([
    ['negative', -1, ABSENT, false],
    ['far negative', Number.MIN_SAFE_INTEGER, ABSENT, false],
    ['the epoch itself', 0, 0, true],
    ['just past', LAUNCH - 1, LAUNCH - 1, true],
    ['a year ahead', LAUNCH + YEAR, LAUNCH + YEAR, false],
    ['a year and a millisecond ahead', LAUNCH + YEAR + 1, ABSENT, false],
    ['the largest integer', Number.MAX_SAFE_INTEGER, ABSENT, false],
  ])('%s (%d) is kept as %d; prompt due at once: %s', async (_name, stored, kept, due) => {
    const preferences = new FakePreferences({ [RATE_PROMPT_KEYS.minimumDate]: stored });
    const app = await started({ preferences });
    expect(app.stored()[RATE_PROMPT_KEYS.minimumDate]).toBe(kept);
    await app.frame();
    expect(app.dialogs).toHaveLength(due ? 1 : 0);
    if (kept !== stored) expect(app.lines.join('\n')).toContain('out of range; counted as absent');
  });

  it('allows a date as far ahead as configured waits longer than a year', async () => {
    const settings = { ...SETTINGS, remindDays: 400 };
    const preferences = new FakePreferences({ [RATE_PROMPT_KEYS.minimumDate]: LAUNCH + 400 * DAY_MS });
    const app = await started({ preferences, settings });
    expect(app.stored()[RATE_PROMPT_KEYS.minimumDate]).toBe(LAUNCH + 400 * DAY_MS);
  });
});

describe('RatePrompt stored launch count bounds', () => {
  test.each([
    ['negative', -3, 1],
    ['the smallest integer', Number.MIN_SAFE_INTEGER, 1],
    ['zero', 0, 1],
    ['a count of ours', 41, 42],
  ])('%s (%d) is stored as %d after this launch', async (_name, stored, counted) => {
    const preferences = new FakePreferences({
      [RATE_PROMPT_KEYS.minimumDate]: LAUNCH - DAY_MS,
      [RATE_PROMPT_KEYS.launches]: stored,
    });
    const app = await started({ preferences });
    expect(app.stored()[RATE_PROMPT_KEYS.launches]).toBe(counted);
    // The minimum date has passed: a repaired count must not hold the prompt back on this launch.
    await app.frame();
    expect(app.dialogs).toHaveLength(1);
    expect(app.lines.join('\n').includes('rateApp_launches')).toBe(stored < 0);
  });
});

describe('RatePrompt timing', () => {
  it('shows nothing at the minimum date and the dialog one millisecond later', async () => {
    const app = await started();
    app.setTime(LAUNCH + 3 * DAY_MS);
    await app.frame();
    expect(app.dialogs).toHaveLength(0);
    app.setTime(LAUNCH + 3 * DAY_MS + 1);
    await app.frame();
    expect(app.dialogs).toHaveLength(1);
    expect(app.storeReview.calls).toEqual([]);
  });

  it('opens no second dialog while one is open', async () => {
    const app = await started({ now: LAUNCH });
    app.setTime(LAUNCH + 4 * DAY_MS);
    app.prompt.maybeShow();
    app.prompt.maybeShow();
    await Promise.resolve();
    app.prompt.maybeShow();
    await app.frame();
    await app.frame();
    expect(app.dialogs).toHaveLength(1);
    app.dialogs[0].close('no');
    await app.prompt.idle();
    await app.frame();
    expect(app.dialogs).toHaveLength(0);
  });

  it('after "MAYBE LATER" at T shows again only after T + remindDays, whatever the launches', async () => {
    const preferences = new FakePreferences();
    const first = await started({ preferences });
    const later = LAUNCH + 5 * DAY_MS;
    first.setTime(later);
    await first.frame();
    first.dialogs[0].close('later');
    await first.prompt.idle();

    for (let launch = 1; launch <= 5; launch += 1) {
      const again = await started({ preferences, now: later + 3 * DAY_MS });
      await again.frame();
      expect(again.dialogs).toHaveLength(0);
    }
    const due = await started({ preferences, now: later + 3 * DAY_MS + 1 });
    await due.frame();
    expect(due.dialogs).toHaveLength(1);
    expect(due.stored()[RATE_PROMPT_KEYS.launches]).toBe(7);
  });
});

describe('RatePrompt dialog', () => {
  async function dialogShown(options: Parameters<typeof run>[0] = {}) {
    const preferences = options.preferences ?? new FakePreferences();
    const app = await started({ ...options, preferences });
    app.setTime(LAUNCH + 4 * DAY_MS);
    await app.frame();
    expect(app.dialogs).toHaveLength(1);
    return app;
  }

  it('shows the title, the configured message and the three buttons in order', async () => {
    const app = await dialogShown();
    const { request } = app.dialogs[0];
    expect(request.title).toBe('Rate app');
    expect(request.dismissible).toBe(true);
    expect(request.actions?.map((action) => action.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(JSON.stringify(request.content)).toContain(MESSAGE);
  });

  test.each([undefined, ''])('uses the built-in message when the configured one is %j', async (message) => {
    const app = await dialogShown({ settings: { ...SETTINGS, message } });
    expect(JSON.stringify(app.dialogs[0].request.content)).toContain(JSON.stringify(DEFAULT_RATE_MESSAGE));
  });

  const LATER = LAUNCH + 4 * DAY_MS + 3 * DAY_MS;
  test.each<[string, RateChoice | undefined, Record<string, unknown>, unknown[]]>([
    ['RATE', 'rate', { minimumDate: LAUNCH + 3 * DAY_MS, doNotOpenAgain: true }, [['launchStore', SETTINGS.storeAppId]]],
    ['MAYBE LATER', 'later', { minimumDate: LATER, doNotOpenAgain: false }, []],
    ['NO THANKS', 'no', { minimumDate: LAUNCH + 3 * DAY_MS, doNotOpenAgain: true }, []],
    ['closing without a button', undefined, { minimumDate: LATER, doNotOpenAgain: false }, []],
  ])('%s stores its outcome and sends what it must', async (_name, choice, outcome, calls) => {
    const preferences = new FakePreferences();
    const app = await dialogShown({ preferences });
    app.dialogs[0].close(choice);
    await app.prompt.idle();
    expect(app.stored()).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: outcome.minimumDate,
      [RATE_PROMPT_KEYS.launches]: 1,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: outcome.doNotOpenAgain,
    });
    expect(app.storeReview.calls).toEqual(calls);

    // The next run, long after: only "MAYBE LATER" (or closing) lets the prompt come back.
    const next = await started({ preferences, now: LAUNCH + 60 * DAY_MS });
    await next.frame();
    expect(next.dialogs).toHaveLength(outcome.doNotOpenAgain ? 0 : 1);
  });

  test.each([
    ['ios', ''],
    ['web', SETTINGS.storeAppId],
  ] as const)('"RATE" on %s without a native prompt sends launchStore with %j', async (platform, appId) => {
    const app = await dialogShown({ platform });
    app.dialogs[0].close('rate');
    await app.prompt.idle();
    expect(app.storeReview.calls).toEqual([['isNativeDialogSupported'], ['launchStore', appId]]);
  });

  it('never asks for the native prompt on Android, even where the bridge has one', async () => {
    const app = await dialogShown({ platform: 'android', nativeSupported: true });
    expect(app.storeReview.calls).toEqual([]);
  });

  it('keeps the choice in memory when saving fails, and does not crash', async () => {
    const app = await dialogShown();
    app.preferences.failWrites = true;
    app.dialogs[0].close('no');
    await app.prompt.idle();
    await app.frame();
    expect(app.dialogs).toHaveLength(0);
    expect(app.lines.join('\n')).toContain('Rate prompt could not save');
  });
});

describe('RatePrompt native review on iOS', () => {
  it('requests the system prompt instead of the dialog and moves the minimum date by remindDays', async () => {
    const preferences = new FakePreferences();
    const app = await started({ preferences, platform: 'ios', nativeSupported: true, settings: { ...SETTINGS, remindDays: 5 } });
    const asked = LAUNCH + 4 * DAY_MS;
    app.setTime(asked);
    await app.frame();
    expect(app.dialogs).toHaveLength(0);
    expect(app.storeReview.calls).toEqual([['isNativeDialogSupported'], ['launchNativeReviewDialog']]);
    expect(app.stored()).toEqual({
      [RATE_PROMPT_KEYS.minimumDate]: asked + 5 * DAY_MS,
      [RATE_PROMPT_KEYS.launches]: 1,
      [RATE_PROMPT_KEYS.doNotOpenAgain]: false,
    });

    app.setTime(asked + 5 * DAY_MS);
    await app.frame();
    expect(app.storeReview.calls).toHaveLength(2);
    app.setTime(asked + 5 * DAY_MS + 1);
    await app.frame();
    expect(app.storeReview.calls).toHaveLength(4);
  });
});
