import { createFetchClient, MAX_SAME_ORIGIN_REDIRECTS } from '../fetchClient';
import { originOf, RedirectRefusedError, ResponseTooLargeError, sameOrigin } from '../types';

/** A response whose body arrives in the given chunks, recording how much was pulled and whether it was cancelled. */
function fakeResponse(
  chunks: Uint8Array[],
  { url = '', headers = {}, streams = true }: { url?: string; headers?: Record<string, string>; streams?: boolean } = {},
) {
  const state = { pulled: 0, cancelled: false };
  const reader = {
    async read() {
      const value = chunks[state.pulled];
      if (value === undefined) return { done: true as const, value: undefined };
      state.pulled += 1;
      return { done: false as const, value };
    },
    async cancel() {
      state.cancelled = true;
    },
  };
  const whole = () => {
    const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    return all.buffer;
  };
  const response = {
    status: 200,
    url,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: streams ? { getReader: () => reader, cancel: reader.cancel } : null,
    arrayBuffer: async () => whole(),
  };
  return { response: response as unknown as Response, state };
}

const URL_ = 'https://builder.example.com/v3/ping/?a=1';
const kib = (n: number) => new Uint8Array(n * 1024);

describe('fetch client limits', () => {
  test('a streamed body past the limit is cancelled as soon as it crosses it', async () => {
    const { response, state } = fakeResponse([kib(40), kib(40), kib(40), kib(40)]);
    const client = createFetchClient(async () => response);
    await expect(client.get(URL_, { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(ResponseTooLargeError);
    expect(state.pulled).toBe(2);
    expect(state.cancelled).toBe(true);
  });

  test('a declared length past the limit is refused before reading', async () => {
    const { response, state } = fakeResponse([kib(100)], { headers: { 'content-length': String(100 * 1024) } });
    const client = createFetchClient(async () => response);
    await expect(client.get(URL_, { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(ResponseTooLargeError);
    expect(state.pulled).toBe(0);
    expect(state.cancelled).toBe(true);
  });

  test.each([
    ['streamed', true],
    ['whole (no streams, as on devices)', false],
  ])('a %s body within the limit arrives intact', async (_name, streams) => {
    const { response } = fakeResponse([Uint8Array.of(1, 2), Uint8Array.of(3)], { streams, headers: { 'content-type': 'text/plain' } });
    const client = createFetchClient(async () => response);
    const result = await client.get(URL_, { maxBytes: 3 });
    expect([...result.body]).toEqual([1, 2, 3]);
    expect(result.contentType).toBe('text/plain');
  });

  test('without streams the limit still holds', async () => {
    const { response } = fakeResponse([kib(65)], { streams: false });
    const client = createFetchClient(async () => response);
    await expect(client.get(URL_, { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(ResponseTooLargeError);
  });

  test('a response that a redirect brought from another host is refused, its body unread', async () => {
    const { response, state } = fakeResponse([kib(1)], { url: 'https://elsewhere.example.net/x' });
    const client = createFetchClient(async () => response);
    await expect(client.get(URL_, { sameOriginOnly: true })).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(state.pulled).toBe(0);
    expect(state.cancelled).toBe(true);
    // Without the option the caller gets it.
    const again = fakeResponse([kib(1)], { url: 'https://elsewhere.example.net/x' });
    await expect(createFetchClient(async () => again.response).get(URL_)).resolves.toMatchObject({ status: 200 });
  });
});

/** A server that answers each address from a table, recording every request that reached it. */
function scriptedFetch(routes: Record<string, { status: number; location?: string; type?: ResponseType; body?: string }>) {
  const reached: { url: string; redirect: RequestRedirect | undefined }[] = [];
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    reached.push({ url, redirect: init?.redirect });
    const route = routes[url] ?? { status: 404 };
    const headers: Record<string, string> = route.location ? { location: route.location } : {};
    const { response } = fakeResponse([new TextEncoder().encode(route.body ?? '')], { url, headers });
    return Object.assign(response, { status: route.status, type: route.type ?? 'basic' });
  }) as typeof fetch;
  return { fetchImpl, reached };
}

describe('fetch client redirects', () => {
  const OTHER = 'https://elsewhere.example.net/v3/ping/?a=1';

  test.each([
    ['another host', OTHER],
    ['plain http on the same host', 'http://builder.example.com/v3/ping/?a=1'],
    ['another port', 'https://builder.example.com:8443/v3/ping/?a=1'],
  ])('a redirect to %s is refused before it is followed', async (_name, target) => {
    const { fetchImpl, reached } = scriptedFetch({ [URL_]: { status: 302, location: target }, [target]: { status: 200, body: '{}' } });
    const error = await createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RedirectRefusedError);
    expect((error as Error).message).toContain(target);
    // The other origin never saw the request (nor the key in its query).
    expect(reached).toEqual([{ url: URL_, redirect: 'manual' }]);
  });

  test('a later hop that leaves the origin is refused too', async () => {
    const second = 'https://builder.example.com/v3/ping/next';
    const { fetchImpl, reached } = scriptedFetch({
      [URL_]: { status: 307, location: '/v3/ping/next' },
      [second]: { status: 301, location: OTHER },
    });
    await expect(createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true })).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(reached.map((r) => r.url)).toEqual([URL_, second]);
  });

  test('a redirect within the origin is followed, a relative one against the current address', async () => {
    const next = 'https://builder.example.com/v3/ping/next?a=1';
    const { fetchImpl, reached } = scriptedFetch({
      [URL_]: { status: 308, location: 'next?a=1' },
      [next]: { status: 200, body: '{"isEnabled":false}' },
    });
    const response = await createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true });
    expect(new TextDecoder().decode(response.body)).toBe('{"isEnabled":false}');
    expect(reached.map((r) => r.url)).toEqual([URL_, next]);
  });

  test('a loop within the origin ends after a few hops', async () => {
    const { fetchImpl, reached } = scriptedFetch({ [URL_]: { status: 302, location: URL_ } });
    await expect(createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true })).rejects.toThrow('redirects');
    expect(reached).toHaveLength(MAX_SAME_ORIGIN_REDIRECTS + 1);
  });

  test('a browser\'s opaque redirect is refused, as where it leads cannot be seen', async () => {
    const { fetchImpl, reached } = scriptedFetch({ [URL_]: { status: 0, type: 'opaqueredirect' } });
    await expect(createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true })).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(reached).toHaveLength(1);
  });

  test('a 3xx without a location is the answer; without the option redirects are the fetch\'s own', async () => {
    const { fetchImpl, reached } = scriptedFetch({ [URL_]: { status: 304 } });
    await expect(createFetchClient(fetchImpl).get(URL_, { sameOriginOnly: true })).resolves.toMatchObject({ status: 304 });
    await createFetchClient(fetchImpl).get(URL_);
    expect(reached.map((r) => r.redirect)).toEqual(['manual', undefined]);
  });
});

describe('origins', () => {
  test.each([
    ['https://builder.example.com/v3/ping/', 'https://builder.example.com'],
    ['HTTPS://Builder.Example.com:443/x', 'https://builder.example.com'],
    ['https://builder.example.com:8443/x', 'https://builder.example.com:8443'],
    ['http://user:pw@host.example/x', 'http://host.example'],
    ['not an address', undefined],
  ])('origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  test.each([
    ['', true],
    ['https://builder.example.com/v3/ping/next', true],
    ['https://builder.example.com.evil.example/v3/ping/', false],
    ['https://evil.example/@builder.example.com', false],
    ['http://builder.example.com/v3/ping/', false],
    ['https://builder.example.com:444/', false],
  ])('a final address %j keeps the origin: %s', (final, same) => {
    expect(sameOrigin(URL_, final)).toBe(same);
  });
});
