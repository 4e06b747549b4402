import type { ActivityConfig } from '@/core/config/types';

export type Continuation = () => void;

export interface NavigationSink {
  /** True when the sink has shown something and taken over `proceed`, which it runs later. */
  showBeforeNavigation(destination: ActivityConfig, proceed: Continuation): Promise<boolean>;
  onNavigated(destination: ActivityConfig): void;
}

export type NavigationReporter = (destination: ActivityConfig) => void;

/** Every move to an activity passes here so that sinks (interstitials) may act first. */
export class NavigationDispatcher {
  private readonly sinks: NavigationSink[] = [];

  constructor(private readonly reportNavigation: NavigationReporter) {}

  register(sink: NavigationSink): void {
    this.sinks.push(sink);
  }

  get sinkCount(): number {
    return this.sinks.length;
  }

  async dispatch(destination: ActivityConfig, open: () => void): Promise<void> {
    // Sinks added while a dispatch is being decided still hear about its completion.
    const complete: Continuation = () => {
      this.reportNavigation(destination);
      for (const sink of this.sinks) sink.onNavigated(destination);
      open();
    };
    let heldBack = false;
    for (const sink of [...this.sinks]) {
      if (await sink.showBeforeNavigation(destination, complete)) heldBack = true;
    }
    if (!heldBack) complete();
  }
}
