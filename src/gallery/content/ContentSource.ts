import type { GalleryContent, GalleryItem } from '@/core/config/types';
import { SocketFailure } from '@/platform/reachability/types';

/** What a fetch is asked for; the sources of this app take no parameters. */
export type ContentRequest = Readonly<Record<string, never>>;

export class ContentSourceResponse<Item, Meta = unknown> {
  constructor(
    readonly data: readonly Item[],
    readonly meta?: Meta,
  ) {}

  toString(): string {
    const data = `[${this.data.map((item) => textOf(item)).join(', ')}]`;
    return `ContentSourceResponse{data: ${data}, meta: ${this.meta === undefined ? 'null' : textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

export interface ContentSource {
  fetch(request: ContentRequest): Promise<ContentSourceResponse<GalleryItem>>;
}

/** A source that took too long to answer. */
export class TimeoutFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutFailure';
  }
}

/** Socket failures and time-outs mean the device is probably offline; everything else is a fault. */
export function isNetworkError(error: unknown): boolean {
  return error instanceof SocketFailure || error instanceof TimeoutFailure;
}

/** The pictures of the gallery's configuration; never touches the network and never fails. */
export class ConfigContentSource implements ContentSource {
  constructor(private readonly content: GalleryContent) {}

  async fetch(): Promise<ContentSourceResponse<GalleryItem>> {
    return new ContentSourceResponse(this.content.items);
  }
}
