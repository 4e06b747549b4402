import {
  RedirectRefusedError,
  ResponseTooLargeError,
  sameOrigin,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/** A queued answer; `finalUrl` is where redirects ended, when there were any. */
export type FakeAnswer = (HttpResponse & { readonly finalUrl?: string }) | Error | 'never';

/**
 * Answers each GET with the next queued answer; 'never' leaves the request open until aborted.
 * It keeps the options' limits the way the real client does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly options: (HttpGetOptions | undefined)[] = [];
  private readonly answers: FakeAnswer[] = [];

  enqueue(...answers: FakeAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push(url);
    this.options.push(options);
    const answer = this.answers.shift() ?? new Error('no answer queued');
    if (answer === 'never') {
      return new Promise<HttpResponse>((_resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (answer instanceof Error) throw answer;
    if (options?.sameOriginOnly && !sameOrigin(url, answer.finalUrl)) throw new RedirectRefusedError(answer.finalUrl ?? '');
    if (options?.maxBytes !== undefined && answer.body.length > options.maxBytes) {
      throw new ResponseTooLargeError(options.maxBytes);
    }
    return { status: answer.status, contentType: answer.contentType, body: answer.body };
  }
}

/** A response whose body is the text encoded as UTF-8 (or Latin-1 when asked). */
export function textResponse(
  text: string,
  contentType: string | undefined = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  const body = contentType && /charset=utf-?8/i.test(contentType)
    ? new TextEncoder().encode(text)
    : Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
  return { status, contentType, body };
}
