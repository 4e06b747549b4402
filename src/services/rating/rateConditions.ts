/** The preference keys of the prompt; the only place these names are written. */
export const RATE_PROMPT_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

export type RatePromptKey = (typeof RATE_PROMPT_KEYS)[keyof typeof RATE_PROMPT_KEYS];

export type RateEvent =
  | 'initialized'
  | 'saved'
  | 'nativeReviewRequested'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A stored minimum date further ahead than this (or than the configured waits) was not written by us. */
export const MINIMUM_DATE_HORIZON_MS = 365 * DAY_MS;

/** A stored value that does not have the type the prompt wrote. */
export class StoredValueError extends Error {
  constructor(key: RatePromptKey, value: unknown) {
    super(`Stored value of ${key} has the wrong type: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'StoredValueError';
  }
}

/** One condition of the prompt: read from the store, met or not, changed by events, written back. */
export interface RateCondition {
  readonly key: RatePromptKey;
  /**
   * Takes the stored value (undefined when absent); throws StoredValueError on a wrong type.
   * Returns a note when a value of the right type was out of range and counted as absent.
   */
  read(stored: unknown, now: number): string | undefined;
  isMet(now: number): boolean;
  /** Whether the event changed the condition (and so asks for a save). */
  react(event: RateEvent, now: number): boolean;
  readonly value: number | boolean;
}

function readInteger(key: RatePromptKey, stored: unknown): number | undefined {
  if (stored === undefined) return undefined;
  if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) throw new StoredValueError(key, stored);
  return stored;
}

export class MinimumDaysCondition implements RateCondition {
  readonly key = RATE_PROMPT_KEYS.minimumDate;
  private minimumDate = 0;

  constructor(
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {}

  get value(): number {
    return this.minimumDate;
  }

  read(stored: unknown, now: number): string | undefined {
    const value = readInteger(this.key, stored);
    const fallback = now + this.minimumDays * DAY_MS;
    // A clock set wrong (or a hand-edited store) must neither show the prompt at once nor hide it for years.
    const latest = now + Math.max(MINIMUM_DATE_HORIZON_MS, Math.max(this.minimumDays, this.remindDays) * DAY_MS);
    if (value !== undefined && (value < 0 || value > latest)) {
      this.minimumDate = fallback;
      return `${this.key} ${value} is out of range; counted as absent`;
    }
    this.minimumDate = value ?? fallback;
    return undefined;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  react(event: RateEvent, now: number): boolean {
    if (event !== 'nativeReviewRequested' && event !== 'laterPressed') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }
}

export class LaunchCountCondition implements RateCondition {
  readonly key = RATE_PROMPT_KEYS.launches;
  private launches = 0;

  constructor(
    private readonly minimumLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  get value(): number {
    return this.launches;
  }

  read(stored: unknown): string | undefined {
    const value = readInteger(this.key, stored);
    // We only ever count up from 0; a negative count would hold the prompt back for that many launches.
    if (value !== undefined && value < 0) {
      this.launches = 0;
      return `${this.key} ${value} is out of range; counted as absent`;
    }
    this.launches = value ?? 0;
    return undefined;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  react(event: RateEvent): boolean {
    switch (event) {
      case 'initialized':
        this.launches += 1;
        return true;
      case 'nativeReviewRequested':
      case 'laterPressed':
        this.launches = Math.max(0, this.launches - this.remindLaunches);
        return true;
      default:
        return false;
    }
  }
}

export class DoNotOpenAgainCondition implements RateCondition {
  readonly key = RATE_PROMPT_KEYS.doNotOpenAgain;
  private doNotOpenAgain = false;

  get value(): boolean {
    return this.doNotOpenAgain;
  }

  read(stored: unknown): undefined {
    if (stored !== undefined && typeof stored !== 'boolean') throw new StoredValueError(this.key, stored);
    this.doNotOpenAgain = stored ?? false;
    return undefined;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  react(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}
