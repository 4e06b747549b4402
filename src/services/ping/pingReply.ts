export type ReplyKey = 'isEnabled' | 'interstitialDelay' | 'splashDelay';

export type PingFailure =
  | { readonly kind: 'address'; readonly message: string }
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'timeout'; readonly message: string }
  | { readonly kind: 'tooLarge'; readonly message: string }
  | { readonly kind: 'redirected'; readonly message: string }
  | { readonly kind: 'decode'; readonly message: string }
  | { readonly kind: 'notJson'; readonly message: string }
  | { readonly kind: 'notObject'; readonly message: string }
  | { readonly kind: 'wrongType'; readonly key: string; readonly message: string }
  | { readonly kind: 'maxBelowMin'; readonly message: string };

export type PingOutcome =
  | { readonly kind: 'ok'; readonly applied: readonly ReplyKey[] }
  | { readonly kind: 'failed'; readonly failure: PingFailure; readonly applied: readonly ReplyKey[] };

export interface ReplyEffects {
  setEnabled(isEnabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  addSplashDelay(delay: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

// A key whose value is JSON null counts as absent.
function present(reply: Record<string, unknown>, key: string): unknown {
  const value = reply[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): PingFailure {
  return { kind: 'wrongType', key, message: `"${key}" is not ${expected}: ${JSON.stringify(value)}` };
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An integer check's failure; a number past the exact integers (1e400 parses as Infinity) says so. */
function notInteger(key: string, value: unknown): PingFailure {
  if (typeof value === 'number' && !Number.isNaN(value) && (!Number.isFinite(value) || Number.isInteger(value))) {
    const side = value > 0 ? 'too large' : 'too far below zero';
    const shown = Number.isFinite(value) ? `: ${value}` : '';
    return { kind: 'wrongType', key, message: `"${key}" is a number ${side} for an integer${shown}` };
  }
  return wrongType(key, 'an integer', value);
}

export function parseReplyText(text: string): { ok: true; value: unknown } | { ok: false; failure: PingFailure } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, failure: { kind: 'notJson', message: `The reply is not JSON: ${(error as Error).message}` } };
  }
}

/**
 * Applies the reply key by key; the first value that fails its check ends the walk, and what was
 * applied before it stays applied.
 */
export function applyReply(reply: unknown, effects: ReplyEffects): PingOutcome {
  const applied: ReplyKey[] = [];
  const fail = (failure: PingFailure): PingOutcome => ({ kind: 'failed', failure, applied });

  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return fail({ kind: 'notObject', message: `The reply is not a JSON object: ${JSON.stringify(reply)}` });
  }
  const fields = reply as Record<string, unknown>;

  const isEnabled = present(fields, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return fail(wrongType('isEnabled', 'a boolean', isEnabled));
    effects.setEnabled(isEnabled);
    applied.push('isEnabled');
  }

  const delay = present(fields, 'interstitialDelay');
  if (delay !== undefined) {
    if (!isInteger(delay)) return fail(notInteger('interstitialDelay', delay));
    effects.setInterstitialDelay(delay);
    applied.push('interstitialDelay');
  }

  const min = present(fields, 'splashDelayMin');
  const max = present(fields, 'splashDelayMax');
  if (min !== undefined && max !== undefined) {
    if (!isInteger(min)) return fail(notInteger('splashDelayMin', min));
    if (!isInteger(max)) return fail(notInteger('splashDelayMax', max));
    if (max < min) return fail({ kind: 'maxBelowMin', message: `"splashDelayMax" ${max} is below "splashDelayMin" ${min}` });
    effects.addSplashDelay(min + Math.floor(effects.random() * (max - min + 1)));
    applied.push('splashDelay');
  }

  return { kind: 'ok', applied };
}
