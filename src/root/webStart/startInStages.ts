import { nextTask } from '@/platform/idleTime/browserTurns';

import { afterFirstPaint } from './afterFirstPaint';
import { fetchAppStages } from './fetchAppStages';
import { libraryStages, loaderStages } from './libraryStages';

async function run(stages: readonly (() => unknown)[]): Promise<void> {
  for (const stage of stages) {
    await nextTask();
    stage();
  }
}

/**
 * The browser runs the bundle's module factories on one thread, and all of them in one go would
 * be one long task before the page can answer a tap. Requiring them a group per task, with a yield
 * between, evaluates the same modules in the same order of dependencies, in short tasks. The app's
 * own groups come in a chunk of their own, fetched as soon as `expo` can fetch it, so that no one
 * script is long to compile.
 */
export async function startInStages(): Promise<void> {
  // Out of the script's own task first: a tool that records where a request came from (the
  // browser's developer tools) would otherwise reparse the whole script to place that frame.
  await nextTask();
  // A page that arrives drawn is painted before the app's modules take the thread: each stage is
  // short, but the browser would not paint until they had all run.
  if (document.documentElement.hasAttribute('data-first-screen')) await afterFirstPaint();
  await run(loaderStages);
  const app = fetchAppStages();
  await run(libraryStages);
  await run((await app).appStages);
}
