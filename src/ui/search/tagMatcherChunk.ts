/** The matcher's own chunk: Metro splits the code of a dynamic import into a file of its own. */
export const importTagMatcher = () => import('./tagMatcher');
