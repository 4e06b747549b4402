/** On devices focus moves only by keyboard or D-pad, so a focused control always shows it. */
export function keyboardMovedFocus(): boolean {
  return true;
}

export function trackFocusModality(): void {}
