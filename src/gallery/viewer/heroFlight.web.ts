// Browsers: the View Transitions API morphs the element tagged on the old page into the one with
// the same tag on the new page. Elements carry their tag as data-hero (see HeroTag).

const NAME = 'photo-hero';
const SETTLE_LIMIT_MS = 400;

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { ready: Promise<void>; finished: Promise<void> };
};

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
function newPageDrawn(tag: string, before: readonly HTMLElement[]): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const drawn = tagged(tag).some((element) => shown(element) && !before.includes(element));
      const hiddenOld = before.every((element) => !shown(element));
      if ((drawn && hiddenOld) || performance.now() - started > SETTLE_LIMIT_MS) resolve();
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
  // Only what is drawn takes part, so the same name on the hidden page does no harm.
  const name = (elements: readonly HTMLElement[], value: string) => {
    for (const element of elements) element.style.setProperty('view-transition-name', value);
  };
  const visibleBefore = tagged(tag).filter(shown);
  name(tagged(tag), NAME);
  const transition = doc.startViewTransition(async () => {
    navigate();
    await newPageDrawn(tag, visibleBefore);
    name(tagged(tag), NAME);
  });
  // A transition the browser skips (another one started, the tab hidden) still navigated.
  transition.ready.catch(() => undefined);
  void transition.finished.finally(() => name(tagged(tag), ''));
}
