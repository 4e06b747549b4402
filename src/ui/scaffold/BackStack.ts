import { createContext, useContext, useEffect, useRef } from 'react';

type BackHandlerFn = () => void;

/**
 * What a page does with a back request before leaving: close the drawer, close the search.
 * The most recently opened one goes first.
 */
export class BackStack {
  private readonly handlers: { readonly handle: BackHandlerFn }[] = [];
  private readonly listeners = new Set<() => void>();

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  push(handle: BackHandlerFn): () => void {
    const entry = { handle };
    this.handlers.push(entry);
    this.changed();
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.changed();
    };
  }

  /** Runs the top handler; false when the page has nothing to close first. */
  handleBack(): boolean {
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top.handle();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const BackStackContext = createContext<BackStack | null>(null);
export const BackStackProvider = BackStackContext.Provider;

/** While `active`, a back request on this page runs `onBack` instead of leaving the page. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const stack = useContext(BackStackContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !stack) return;
    return stack.push(() => latest.current());
  }, [active, stack]);
}
