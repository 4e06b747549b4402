// Browsers: the View Transitions API morphs the element tagged on the old page into the one with
// the same tag on the new page. Elements carry their tag as data-hero (see HeroTag).

const NAME = 'photo-hero';
const SETTLE_LIMIT_MS = 400;

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    finished: Promise<void>;
    skipTransition?: () => void;
  };
};

/** What a user does that ends a flight at once, so it is handled rather than lost. */
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'wheel', 'keydown'] as const;

function copyOf(event: PointerEvent): PointerEvent {
  return new PointerEvent(event.type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: event.clientX,
    clientY: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    isPrimary: event.isPrimary,
    button: event.button,
    buttons: event.buttons,
    width: event.width,
    height: event.height,
    pressure: event.pressure,
  });
}

/**
 * While a flight runs, the browser hands every press to the document itself, not to what lies
 * under the finger. A press begun then is handed on, once the flight is over, to the control
 * beneath it (with its release if that came too), so a swipe or tap is never lost.
 */
function replayPresses(presses: readonly PointerEvent[]): void {
  for (const press of presses) {
    const target = document.elementFromPoint(press.clientX, press.clientY);
    target?.dispatchEvent(copyOf(press));
  }
}

function tagged(tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`)];
}

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/**
 * Resolves once the page being opened shows its tagged element, or after a short limit. Polls with
 * timers: the browser draws no frames while a transition's update runs.
 */
function newPageDrawn(tag: string, before: readonly HTMLElement[], interrupted: () => boolean): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const drawn = tagged(tag).some((element) => shown(element) && !before.includes(element));
      const hiddenOld = before.every((element) => !shown(element));
      if ((drawn && hiddenOld) || interrupted() || performance.now() - started > SETTLE_LIMIT_MS) resolve();
      else setTimeout(check, 16);
    };
    setTimeout(check, 0);
  });
}

export function flyHero(tag: string, navigate: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc.startViewTransition !== 'function' || reduced) {
    navigate();
    return;
  }
  const name = (elements: readonly HTMLElement[], value: string) => {
    for (const element of elements) element.style.setProperty('view-transition-name', value);
  };
  // One element on each side carries the name: two drawn with it (the old page still shown when
  // the new one is up, on a slow machine) make the browser refuse the flight with an error.
  const nameOnly = (element: HTMLElement | undefined) => {
    name(tagged(tag), '');
    if (element) name([element], NAME);
  };
  const visibleBefore = tagged(tag).filter(shown);
  nameOnly(visibleBefore[0]);
  // Input during the flight ends it; the input itself goes on to the page.
  let interrupted = false;
  const presses: PointerEvent[] = [];
  const onInput = (event: Event) => {
    interrupted = true;
    transition.skipTransition?.();
    const missed = event instanceof PointerEvent && event.target === document.documentElement;
    if (missed && (event.type === 'pointerdown' || presses.length > 0)) presses.push(event);
  };
  const transition = doc.startViewTransition(async () => {
    navigate();
    await newPageDrawn(tag, visibleBefore, () => interrupted);
    nameOnly(tagged(tag).find((element) => shown(element) && !visibleBefore.includes(element)));
  });
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true });
  // A transition the browser skips (another one started, the tab hidden) still navigated.
  transition.ready.catch(() => undefined);
  void transition.finished.finally(() => {
    for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, { capture: true });
    name(tagged(tag), '');
    replayPresses(presses);
  });
}
