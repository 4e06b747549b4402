import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

/** Devices: the system share sheet, one file at a time (the native sheet takes a single address). */
export const createShareSheet = (): ShareSheet => ({
  shareFiles: async (paths, origin) => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
    for (const path of paths) {
      await Sharing.shareAsync(path, origin ? { anchor: { ...origin } } : undefined);
    }
  },
} satisfies ShareSheet);
