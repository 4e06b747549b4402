import {
  RedirectRefusedError,
  ResponseTooLargeError,
  sameOrigin,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/** Reads a body, stopping (and cancelling the transfer) past maxBytes. */
async function readBody(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new ResponseTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no streams: the body arrives whole, and only the limit can be checked.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new ResponseTooLargeError(maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** fetch runs the same on devices (React Native's networking) and in the browser. */
export function createFetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
      const response = await fetchImpl(url, { method: 'GET', signal: options?.signal });
      if (options?.sameOriginOnly && !sameOrigin(url, response.url)) {
        await response.body?.cancel().catch(() => {});
        throw new RedirectRefusedError(response.url);
      }
      const body = await readBody(response, options?.maxBytes);
      return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
    },
  } satisfies HttpClient;
}
