import { describe, expect, jest, test } from '@jest/globals';

import { createHttpProbe } from '../httpProbe';
import { SocketFailure } from '../types';

type Fetch = typeof fetch;

const APP_ORIGIN = 'http://localhost:8081/';

describe('HTTP reachability probe', () => {
  test('a host that answers (any status) resolves to its address', async () => {
    const request = jest.fn<Fetch>(async () => new Response(null, { status: 503 }));
    const probe = createHttpProbe({ url: 'https://probe.example/generate_204', fetch: request });
    await expect(probe.lookup()).resolves.toEqual([{ rawAddress: 'probe.example' }]);
    expect(request).toHaveBeenCalledWith(
      'https://probe.example/generate_204',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  test('a network failure is a socket failure', async () => {
    const probe = createHttpProbe({ url: APP_ORIGIN, fetch: async () => Promise.reject(new TypeError('Network request failed')) });
    await expect(probe.lookup()).rejects.toBeInstanceOf(SocketFailure);
  });

  test('no answer within the time-out is a socket failure', async () => {
    jest.useFakeTimers();
    try {
      const never: Fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      const lookup = createHttpProbe({ url: APP_ORIGIN, fetch: never, timeoutMs: 1_000 }).lookup();
      jest.advanceTimersByTime(1_000);
      await expect(lookup).rejects.toThrow(new SocketFailure('No answer from http://localhost:8081/ within 1000 ms'));
    } finally {
      jest.useRealTimers();
    }
  });

  test('any other fault is passed on as it is', async () => {
    const fault = new RangeError('bad init');
    const probe = createHttpProbe({ url: APP_ORIGIN, fetch: async () => Promise.reject(fault) });
    await expect(probe.lookup()).rejects.toBe(fault);
  });
});
