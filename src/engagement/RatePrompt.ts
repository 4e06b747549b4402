import type { RatePromptSettings } from '../app/config/types';

/** Asks for a store rating after some days. The conditions and dialog arrive with the rate-prompt work. */
export class RatePrompt {
  private initialised = false;

  init(_settings: RatePromptSettings): void {
    if (this.initialised) throw new Error('RatePrompt.init called twice');
    this.initialised = true;
  }

  /** Called after each frame of an activity page; shows the prompt when it is due. */
  maybeShow(): void {}
}
