import type { LinkHandler } from './types';

/**
 * A browser can always attempt http, https, mailto and tel (the caller filters schemes);
 * the page opens in a new tab that cannot reach back into the app through window.opener.
 */
export function createLinkHandler(): LinkHandler {
  return {
    canOpen: async () => typeof window !== 'undefined' && typeof window.open === 'function',
    async open(url) {
      // With noopener the return value is always null, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies LinkHandler;
}

export type { LinkHandler } from './types';
