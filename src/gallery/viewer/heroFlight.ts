/**
 * Runs a navigation that moves the picture with hero tag `tag` between two pages. On devices the
 * flight is Reanimated's shared transition, driven by the tags themselves: nothing to add here.
 */
export function flyHero(_tag: string, navigate: () => void): void {
  navigate();
}
