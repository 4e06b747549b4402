import type { ViewInstance } from 'react-native';

// react-native-web hands out the DOM node as the view's ref.
const domNode = (view: ViewInstance | null): HTMLElement | null => (view as unknown as HTMLElement | null) ?? null;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Takes keyboard focus into `container` (a dialog) and keeps it there: Tab and Shift+Tab go round
 * its controls, and focus that lands outside is brought back. The returned release gives focus
 * back to what had it before when focus has nowhere better to be: that control if it is still on
 * the page, else `fallback`'s.
 */
export function holdFocus(view: ViewInstance | null, fallback?: () => ViewInstance | null): () => void {
  const container = domNode(view);
  if (!container || typeof document === 'undefined') return () => {};
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  // Under a still inert page (the web's drawn first screen) focus cannot land yet: it goes in
  // as soon as that ends.
  let cancelFocus = focusWhenReachable(container, () => !container.contains(document.activeElement));

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = tabStops(container);
    event.preventDefault();
    if (stops.length === 0) {
      container.focus({ preventScroll: true });
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
    stops[next]?.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !container.contains(event.target)) container.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);

  return () => {
    cancelFocus();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const lost = () => {
      const now = document.activeElement;
      return !now || now === document.body || container.contains(now) || !container.isConnected;
    };
    if (!lost()) return;
    const target = opener?.isConnected ? opener : domNode(fallback?.() ?? null);
    // The page the dialog covered is made reachable again in the same update.
    if (target) cancelFocus = focusWhenReachable(target, lost);
  };
}

/**
 * Focuses `element` now, or once no inert ancestor holds it back, if `stillWanted` then. Returns
 * a cancel.
 */
function focusWhenReachable(element: HTMLElement, stillWanted: () => boolean): () => void {
  const tryFocus = () => {
    if (!element.isConnected) return true;
    if (element.closest('[inert]')) return false;
    if (stillWanted()) element.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const watcher = new MutationObserver(() => {
    if (tryFocus()) watcher.disconnect();
  });
  watcher.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => watcher.disconnect();
}

/** Leaves everything in `view` out of reach of pointer, keyboard and screen reader while `inert`. */
export function setInert(view: ViewInstance | null, inert: boolean): void {
  const node = domNode(view);
  if (!node) return;
  node.inert = inert;
}

/** The props that go with `setInert` on the view (none on the web: the attribute does it all). */
export function inertProps(_inert: boolean): object {
  return {};
}

/** Moves keyboard focus to a control (a view that takes focus). */
export function focusView(view: ViewInstance | null): void {
  domNode(view)?.focus({ preventScroll: true });
}
