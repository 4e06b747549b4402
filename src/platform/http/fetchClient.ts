import type { HttpClient, HttpResponse } from './types';

/** fetch runs the same on devices (React Native's networking) and in the browser. */
export function createFetchClient(): HttpClient {
  return {
    async get(url, options): Promise<HttpResponse> {
      const response = await fetch(url, { method: 'GET', signal: options?.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
    },
  } satisfies HttpClient;
}
