export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if the response had one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly signal?: AbortSignal;
  /** Read at most this many body bytes; a longer body rejects with ResponseTooLargeError. */
  readonly maxBytes?: number;
  /** Reject (RedirectRefusedError) a response that a redirect brought from another host or scheme. */
  readonly sameOriginOnly?: boolean;
}

export interface HttpClient {
  /**
   * A GET with no body and no extra headers; resolves with the whole response whatever its
   * status, rejects on a network failure, when `signal` aborts the request, or when a limit
   * of the options is broken.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The body is longer than the caller agreed to read. */
export class ResponseTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The reply is larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

/** A redirect led away from the origin that was asked. */
export class RedirectRefusedError extends Error {
  constructor(readonly location: string) {
    super(`The reply was redirected to another origin: ${location.length > 200 ? `${location.slice(0, 200)}…` : location}`);
    this.name = 'RedirectRefusedError';
  }
}

/** Scheme, host and port of an absolute address, lower-cased; undefined when it has none. */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const scheme = match[1].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : '';
  const hostPort = defaultPort && authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return `${scheme}://${hostPort}`;
}

/** Whether the final address of a response (after redirects) keeps the origin of the request. */
export function sameOrigin(requested: string, final: string | undefined): boolean {
  // React Native leaves the final address empty when there was no redirect.
  if (!final) return true;
  const a = originOf(requested);
  return a !== undefined && a === originOf(final);
}
