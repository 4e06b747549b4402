import type { Orientations } from '@/platform/orientation/types';
import type { ObservedRoute } from './stackChanges';

const PORTRAIT_ONLY_WORDS = ['audio', 'podcast', 'radio'];

export function orientationsFor(routeName: string): Orientations {
  return PORTRAIT_ONLY_WORDS.some((word) => routeName.includes(word))
    ? ['portraitUp', 'portraitDown']
    : ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
}

/** Audio pages are portrait only; every other named page may turn. */
export class OrientationObserver {
  constructor(private readonly allow: (orientations: Orientations) => void) {}

  onPush(route: ObservedRoute, _previous: ObservedRoute | undefined): void {
    if (route.name) this.allow(orientationsFor(route.name));
  }

  onPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous?.name) this.allow(orientationsFor(previous.name));
  }
}
