export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if the response had one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * A GET with no body and no extra headers; resolves with the whole response whatever its
   * status, rejects on a network failure or when `signal` aborts the request.
   */
  get(url: string, options?: { readonly signal?: AbortSignal }): Promise<HttpResponse>;
}
