import type { ScaleState } from './scale';

type Listener = (state: ScaleState) => void;

/**
 * The scale state shared by all pages of the zoom gallery. The page on screen reports its state
 * here, and setting a state asks that page to go to it.
 */
export class ScaleStateController {
  private current: ScaleState = 'initial';
  private readonly listeners = new Set<Listener>();
  private page: ((state: ScaleState) => void) | undefined;

  get scaleState(): ScaleState {
    return this.current;
  }

  /** Moves the page on screen to `state` (ignored for the zoomed states, which name no scale). */
  setScaleState(state: ScaleState): void {
    this.page?.(state);
    this.report(state);
  }

  /** Called by the zoom component whenever its scale state changes. */
  report(state: ScaleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The zoom component binds the page on screen; the returned function unbinds it. */
  attachPage(goTo: (state: ScaleState) => void): () => void {
    this.page = goTo;
    return () => {
      if (this.page === goTo) this.page = undefined;
    };
  }
}

/** Reads the pager's position, in pages (fractional while swiping). */
export class PageController {
  private reader: (() => number) | undefined;

  /** The current page; undefined while no pager is attached. */
  get page(): number | undefined {
    return this.reader?.();
  }

  attach(reader: () => number): () => void {
    this.reader = reader;
    return () => {
      if (this.reader === reader) this.reader = undefined;
    };
  }
}
