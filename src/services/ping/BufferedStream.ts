/**
 * A stream with at most one subscriber: values added before it attaches wait for it, in order.
 * Nothing is delivered after `close`.
 */
export class BufferedStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closed = false;
  private subscribed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Throws when a subscriber is already attached: the stream serves one. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('This stream already has a subscriber');
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.buffer.splice(0)) {
      if (this.closed) break;
      listener(value);
    }
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.buffer.length = 0;
  }
}
