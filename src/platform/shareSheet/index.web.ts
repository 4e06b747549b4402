import { openTempFile } from '../tempFiles/index.web';
import { downloadBlob, fileNameOf, mediaTypeOf } from './download.web';
import type { ShareSheet } from './types';

/**
 * Browsers: the Web Share API where it takes files; elsewhere (desktop browsers, headless ones)
 * each file is saved as a download, which is what sharing a file amounts to there.
 */
export const createShareSheet = (): ShareSheet => ({
  shareFiles: async (paths) => {
    const files = await Promise.all(
      paths.map(async (path) => {
        const stored = await openTempFile(path);
        const name = fileNameOf(path);
        return new File([stored], name, { type: mediaTypeOf(name), lastModified: stored.lastModified });
      }),
    );
    const data: ShareData = { files };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    for (const file of files) downloadBlob(file, file.name);
  },
} satisfies ShareSheet);
