let lastInput: 'keyboard' | 'pointer' | undefined;

/**
 * Whether focus should show, as `:focus-visible` means it: after a key press yes, after a tap,
 * click or swipe no. The browser's own guess also shows focus that a script moves before any
 * pointer focused something, which a drawer opened by a swipe does.
 */
export function keyboardMovedFocus(): boolean {
  return lastInput !== 'pointer';
}

/** Starts watching how the user last interacted; once per page load. */
export function trackFocusModality(): void {
  if (lastInput !== undefined || typeof window === 'undefined') return;
  lastInput = 'keyboard';
  const capture = { capture: true, passive: true } as const;
  window.addEventListener('keydown', () => (lastInput = 'keyboard'), capture);
  window.addEventListener('pointerdown', () => (lastInput = 'pointer'), capture);
  window.addEventListener('touchstart', () => (lastInput = 'pointer'), capture);
}
