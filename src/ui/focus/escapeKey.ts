/** Phones have no Escape key; their back action is the page's own. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
