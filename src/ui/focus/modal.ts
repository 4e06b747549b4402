import { AccessibilityInfo, findNodeHandle, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader into the dialog. A phone has no Tab key to trap; the dialog's own
 * `accessibilityViewIsModal` (iOS) and the page's hidden descendants (Android) keep the reader in.
 */
export function holdFocus(view: ViewInstance | null, fallback?: () => ViewInstance | null): () => void {
  focusView(view);
  return () => {
    if (fallback) focusView(fallback());
  };
}

/** Pointers are kept off by the dialog's scrim; the screen reader by `inertProps`. */
export function setInert(_view: ViewInstance | null, _inert: boolean): void {}

/** Hides a page from the screen reader while a dialog is over it. */
export function inertProps(inert: boolean): object {
  return inert ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}

/** Moves the screen reader's focus to a control. */
export function focusView(view: ViewInstance | null): void {
  const node = view ? findNodeHandle(view) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
