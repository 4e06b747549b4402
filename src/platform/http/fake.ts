import type { HttpClient, HttpResponse } from './types';

type Answer = HttpResponse | Error | 'never';

/** Answers each GET with the next queued answer; 'never' leaves the request open until aborted. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[] = [];

  enqueue(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async get(url: string, options?: { readonly signal?: AbortSignal }): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.shift() ?? new Error('no answer queued');
    if (answer === 'never') {
      return new Promise<HttpResponse>((_resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (answer instanceof Error) throw answer;
    return answer;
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
