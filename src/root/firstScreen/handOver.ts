// Runs in the drawn page itself, before the app's scripts: the export compiles this file alone and
// writes it inline after the drawn screen, so it may import nothing.

/** The event the page fires on `window` once the app has taken over from the drawn screen. */
export const HANDOVER_EVENT = 'firstscreenhandover';
/** Whatever the app draws, the drawn screen never stays longer than this over it. */
export const HANDOVER_PATIENCE_MS = 5000;

/** The page's window, with its own constructors (a test hands in another realm's). */
export type Page = Window & typeof globalThis;

const CONTROLS = 'a[href], button, [role="button"], [role="link"]';

/**
 * Hands the page over to the app once the app shows the same screen: the same title in its top
 * heading and its pictures on screen loaded. Another screen (another page, an error) takes over at
 * once; so does a page whose pictures never come. Taps on the drawn controls, links included,
 * wait for the app and are replayed on its control of the same name when it takes over.
 */
export function handOverFirstScreen(page: Page = window): void {
  const doc = page.document;
  const html = doc.documentElement;
  const drawn = doc.getElementById('first-screen');
  const root = doc.getElementById('root');
  if (!drawn || !root) return;
  // Until it takes over, the app under the drawn screen is neither read out nor reached by Tab.
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;

  const nameOf = (element: Element) => (element.getAttribute('aria-label') || element.textContent || '').trim();
  const taps: string[] = [];
  const links: Record<string, string> = {};
  drawn.addEventListener(
    'click',
    (event) => {
      const control = (event.target as Element | null)?.closest?.(CONTROLS);
      if (!control) return;
      const link = control instanceof page.HTMLAnchorElement ? control : null;
      const href = link?.getAttribute('href');
      // A modifier click on a link opens it in another tab or window, as the browser does; a middle
      // click is no click at all (auxclick). A plain one waits for the app: following the link would
      // start the app again on the next page.
      if (href && (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)) return;
      event.preventDefault();
      const name = nameOf(control);
      if (link && href) links[name] = link.href;
      if (!taps.includes(name)) taps.push(name);
    },
    true,
  );

  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < page.innerHeight && box.left < page.innerWidth;
  };
  // The page on top: the pages below it in the stack stay in the document, hidden.
  const heading = (scope: Element) => {
    const found = Array.from(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(visible);
    return found.length ? (found[found.length - 1].textContent ?? '').trim() : null;
  };
  // Read at the first check, not here: here it would lay the page out in the middle of parsing it.
  let title: string | null | undefined;
  // Loaded and faded in: expo-image fades a picture in once it has it.
  const opaque = (element: Element) => {
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
      if (Number(page.getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  };
  const picturesShown = () => {
    const pictures = Array.from(root.querySelectorAll('img')).filter(visible);
    if (pictures.length === 0) return !drawn.querySelector('img');
    return pictures.every((picture) => picture.complete && picture.naturalWidth > 0 && opaque(picture));
  };
  // The app's control of that name, once it is laid out on screen.
  const appControl = (name: string) =>
    Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).find((control) => nameOf(control) === name && visible(control));

  let done = false;
  let patience: ReturnType<typeof setTimeout> | undefined;
  const handOver = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(patience);
    drawn.remove();
    root.removeAttribute('aria-hidden');
    root.inert = false;
    html.removeAttribute('data-first-screen');
    page.dispatchEvent(new page.Event(HANDOVER_EVENT));
    for (const name of taps) {
      const control = appControl(name);
      if (control) control.click();
      // An app that shows no such link (it failed to start) still takes the user where they asked.
      else if (links[name]) page.location.assign(links[name]);
    }
  };
  const check = () => {
    if (patience === undefined && root.firstElementChild) patience = setTimeout(handOver, HANDOVER_PATIENCE_MS);
    if (title === undefined) title = heading(drawn);
    const shown = heading(root);
    if (shown === null) {
      if (root.querySelector('[role="alert"]')) handOver();
      return;
    }
    if (shown !== title || picturesShown()) handOver();
  };
  // Once a frame at most, before it is drawn: checked after every change, the page would be laid
  // out again in the middle of each of React's commits.
  let checkQueued = false;
  const queueCheck = () => {
    if (checkQueued || done) return;
    checkQueued = true;
    page.requestAnimationFrame(() => {
      checkQueued = false;
      if (!done) check();
    });
  };
  const observer = new page.MutationObserver(queueCheck);
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  for (const type of ['load', 'error', 'transitionend', 'animationend']) root.addEventListener(type, queueCheck, true);
  page.addEventListener('error', handOver);
}
