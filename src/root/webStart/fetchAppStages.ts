import { errorText } from '@/core/log';

/** Longest pause between two tries to fetch the app's chunk. */
const MAX_RETRY_PAUSE_MS = 30_000;

/** Until the browser is back online, else a pause that doubles with every try. */
function retryPause(attempt: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      window.addEventListener('online', () => resolve(), { once: true });
      return;
    }
    setTimeout(resolve, Math.min(1000 * 2 ** attempt, MAX_RETRY_PAUSE_MS));
  });
}

/** The app's chunk; a failed fetch (a network that drops) is tried again rather than left blank. */
export async function fetchAppStages(): Promise<typeof import('./appStages')> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import('./appStages');
    } catch (error) {
      console.warn(`The app's code could not be fetched, trying again: ${errorText(error)}`);
      await retryPause(attempt);
    }
  }
}
