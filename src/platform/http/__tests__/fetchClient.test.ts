import { createFetchClient } from '../fetchClient';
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
