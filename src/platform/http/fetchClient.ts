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

/** A redirect chain longer than this within the service's own origin is not one of ours. */
export const MAX_SAME_ORIGIN_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => {});
}

/**
 * One fetch with redirects left to us: a hop is taken only when it keeps the origin, so another
 * host never sees the request. A browser hides where a redirect leads (an opaque redirect), so
 * there every redirect is refused.
 */
async function getSameOrigin(fetchImpl: typeof fetch, url: string, signal: AbortSignal | undefined): Promise<Response> {
  let current = url;
  for (let hop = 0; ; hop += 1) {
    const response = await fetchImpl(current, { method: 'GET', signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      await discard(response);
      throw new RedirectRefusedError('(an address the browser does not show)');
    }
    // A fetch that followed anyway (one without manual redirects) still must not hand over the answer.
    if (!sameOrigin(current, response.url)) {
      await discard(response);
      throw new RedirectRefusedError(response.url);
    }
    if (!REDIRECT_STATUSES.has(response.status)) return response;
    const location = response.headers.get('location');
    if (location === null) return response;
    await discard(response);
    let next: string;
    try {
      next = new URL(location, current).href;
    } catch {
      throw new RedirectRefusedError(location);
    }
    if (!sameOrigin(url, next)) throw new RedirectRefusedError(next);
    if (hop >= MAX_SAME_ORIGIN_REDIRECTS) throw new RedirectRefusedError(`${next} (more than ${MAX_SAME_ORIGIN_REDIRECTS} redirects)`);
    current = next;
  }
}

/**
 * The browser's fetch on the web; on devices Expo's fetch, whose native side can leave redirects
 * to the caller (React Native's own fetch always follows them).
 */
export function createFetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
      const response = options?.sameOriginOnly
        ? await getSameOrigin(fetchImpl, url, options.signal)
        : await fetchImpl(url, { method: 'GET', signal: options?.signal });
      const body = await readBody(response, options?.maxBytes);
      return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
    },
  } satisfies HttpClient;
}
