import { SocketFailure, type HostAddress, type Reachability } from './types';

export const PROBE_TIMEOUT_MS = 5_000;

export interface ProbeOptions {
  readonly url: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * There is no name resolver to call from JavaScript, so the host counts as resolved when an
 * HEAD request to it gets any answer. The answer's host stands for the address.
 */
export function createHttpProbe(options: ProbeOptions): Reachability {
  const url = options.url;
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  return {
    lookup: async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await request(url, {
          method: 'HEAD',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        if (controller.signal.aborted) throw new SocketFailure(`No answer from ${url} within ${timeoutMs} ms`);
        // fetch rejects with a TypeError for every network-level failure and for nothing else.
        if (error instanceof TypeError) throw new SocketFailure(`Cannot reach ${url}: ${error.message}`, { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
      return [{ rawAddress: new URL(url).host }] satisfies HostAddress[];
    },
  };
}
