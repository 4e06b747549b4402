import { changesOnly } from './changes';
import type { ConnectionKind, Connectivity } from './types';

/** The Network Information API where the browser has it (Chromium); absent elsewhere. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  // Desktop browsers rarely say which link they use; an online page without a cellular
  // link counts as wifi.
  return networkInformation()?.type === 'cellular' ? 'mobile' : 'wifi';
}

export function createConnectivity(): Connectivity {
  return {
    subscribe: (onChange) => {
      const report = changesOnly(onChange);
      const check = () => report(currentKind());
      check();
      const connection = networkInformation();
      window.addEventListener('online', check);
      window.addEventListener('offline', check);
      connection?.addEventListener('change', check);
      return {
        cancel: () => {
          window.removeEventListener('online', check);
          window.removeEventListener('offline', check);
          connection?.removeEventListener('change', check);
        },
      };
    },
    current: () => Promise.resolve(currentKind()),
  } satisfies Connectivity;
}
