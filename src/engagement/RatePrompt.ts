import { Platform } from 'react-native';

import type { Clock } from '../app/clock';
import type { RatePromptSettings } from '../app/config/types';
import { errorText, type Log } from '../app/log';
import { createStoreReview, type StoreReview } from '../platform/storeReview';
import type { Preferences } from '../platform/preferences/types';
import type { DialogHandle, DialogRequest } from '../shell/overlay/overlayStore';
import {
  DoNotOpenAgainCondition,
  LaunchCountCondition,
  MinimumDaysCondition,
  StoredValueError,
  type RateCondition,
  type RateEvent,
} from './rateConditions';
import { rateDialogRequest, type RateChoice } from './rateDialog';

/** Shows a dialog over the whole app; the app root hands in its overlay's `showDialog`. */
export type RateDialogPresenter = (request: DialogRequest<RateChoice>) => DialogHandle<RateChoice>;

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly log: Log;
  readonly storeReview?: StoreReview;
  /** Which platform's path to take; the running one unless a test says otherwise. */
  readonly platform?: typeof Platform.OS;
}

const CHOICE_EVENTS: Record<RateChoice, RateEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/** Asks for a store rating once some days have passed since the first launch. */
export class RatePrompt {
  private readonly preferences: Preferences;
  private readonly clock: Clock;
  private readonly log: Log;
  private readonly storeReview: StoreReview;
  private readonly platform: typeof Platform.OS;

  private settings: RatePromptSettings | undefined;
  private conditions: readonly RateCondition[] = [];
  private ready = false;
  /** A frame came while the stored conditions were still being read: it is checked once they are. */
  private frameBeforeReady = false;
  /** A check, native request or dialog is under way; later frames do not start another. */
  private busy = false;
  private presenter: RateDialogPresenter | undefined;
  private pending: Promise<unknown> = Promise.resolve();
  private saves: Promise<void> = Promise.resolve();

  constructor(deps: RatePromptDeps) {
    this.preferences = deps.preferences;
    this.clock = deps.clock;
    this.log = deps.log;
    this.storeReview = deps.storeReview ?? createStoreReview();
    this.platform = deps.platform ?? Platform.OS;
  }

  /** Gives the prompt the app root's dialog host; returns a function that takes it back. */
  attach(presenter: RateDialogPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  init(settings: RatePromptSettings): void {
    if (this.settings) throw new Error('RatePrompt.init called twice');
    this.settings = settings;
    if (!settings.enabled) return;
    this.conditions = [
      new MinimumDaysCondition(settings.minimumDays, settings.remindDays),
      new LaunchCountCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ];
    this.track(this.load());
  }

  /** Called after each frame of an activity page or the dashboard; shows the prompt when it is due. */
  maybeShow(): void {
    if (!this.ready) {
      // The first frames come before the read is done; nothing may redraw the page after it.
      this.frameBeforeReady = true;
      return;
    }
    if (!this.settings?.enabled || this.busy || !this.presenter) return;
    const now = this.clock.now();
    if (!this.conditions.every((condition) => condition.isMet(now))) return;
    this.busy = true;
    this.track(this.show(this.settings, this.presenter));
  }

  /** Resolves once the start-up read, any check and every queued save have finished (an open dialog waits for the user, not for this). */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.pending;
      await seen;
      await this.saves;
    } while (seen !== this.pending);
  }

  private track(work: Promise<void>): void {
    // Nothing here may escape: the prompt is optional and must never stop the app.
    const guarded = work.catch((error: unknown) => this.log.console(`Rate prompt: ${errorText(error)}`));
    this.pending = Promise.all([this.pending, guarded]);
  }

  private async load(): Promise<void> {
    const now = this.clock.now();
    const wrong: string[] = [];
    for (const condition of this.conditions) {
      const stored = await this.preferences.get(condition.key);
      try {
        const note = condition.read(stored, now);
        if (note) this.log.console(`Rate prompt: ${note}`);
      } catch (error) {
        if (!(error instanceof StoredValueError)) throw error;
        wrong.push(errorText(error));
        // Repaired as if absent, and written back below, so the next launch starts sound.
        condition.read(undefined, now);
      }
    }
    this.raise('initialized');
    await this.saves;
    if (wrong.length > 0) {
      // A value we did not write: the prompt stays off for this run rather than guess.
      this.log.console(`Rate prompt stays off for this run: ${wrong.join('; ')}`);
      return;
    }
    this.ready = true;
    if (this.frameBeforeReady) {
      this.frameBeforeReady = false;
      this.maybeShow();
    }
  }

  /** Clears `busy` once the native request is sent or the dialog has closed. */
  private async show(settings: RatePromptSettings, present: RateDialogPresenter): Promise<void> {
    let dialogOpen = false;
    try {
      if (this.platform !== 'android' && (await this.nativeDialogSupported())) {
        this.raise('nativeReviewRequested');
        await this.storeReview.launchNativeReviewDialog();
        return;
      }
      this.raise('dialogOpened');
      const { result } = present(rateDialogRequest(settings.message));
      dialogOpen = true;
      void result.then((choice) => {
        this.busy = false;
        this.track(this.choose(settings, choice ?? 'later'));
      });
    } finally {
      if (!dialogOpen) this.busy = false;
    }
  }

  private async choose(settings: RatePromptSettings, choice: RateChoice): Promise<void> {
    this.raise(CHOICE_EVENTS[choice]);
    if (choice === 'rate') {
      // The result is ignored: the dialog is closed and the choice already saved.
      await this.storeReview.launchStore(this.storeAppIdFor(settings));
    }
  }

  private async nativeDialogSupported(): Promise<boolean> {
    try {
      return await this.storeReview.isNativeDialogSupported();
    } catch (error) {
      this.log.console(`Rate prompt: native review unavailable: ${errorText(error)}`);
      return false;
    }
  }

  /** iOS finds its App Store page from the app's own settings; elsewhere the configured identifier. */
  private storeAppIdFor(settings: RatePromptSettings): string {
    return this.platform === 'ios' ? '' : settings.storeAppId;
  }

  private raise(event: RateEvent): void {
    const now = this.clock.now();
    let reacted = false;
    for (const condition of this.conditions) reacted = condition.react(event, now) || reacted;
    if (reacted) this.save();
  }

  /** Writes all three conditions, in order after any earlier save, then raises saved. */
  private save(): void {
    const values = this.conditions.map((condition) => [condition.key, condition.value] as const);
    this.saves = this.saves.then(async () => {
      try {
        for (const [key, value] of values) await this.preferences.set(key, value);
      } catch (error) {
        this.log.console(`Rate prompt could not save: ${errorText(error)}`);
        return;
      }
      this.raise('saved');
    });
  }
}
