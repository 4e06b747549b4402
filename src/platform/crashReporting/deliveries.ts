/** The transport's answer to one send, as the SDK's "afterSendEvent" hook passes it on. */
interface SendResponse {
  readonly statusCode?: number;
}

/** Reports waited on at most; beyond that the oldest count as not delivered. */
const MAX_WAITING = 50;

export function deliveredBy(response: unknown): boolean {
  const status = (response as SendResponse | null | undefined)?.statusCode;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/**
 * Matches the SDK's sends to the captures that asked for them, by event id. An event that the SDK
 * drops before sending (sampling) is never sent, so its wait stays open until pushed out.
 */
export function createDeliveries() {
  const waiting = new Map<string, (delivered: boolean) => void>();
  return {
    wait(eventId: string | undefined): Promise<boolean> {
      if (!eventId) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        waiting.set(eventId, resolve);
        if (waiting.size <= MAX_WAITING) return;
        const [oldest, resolveOldest] = waiting.entries().next().value as [string, (delivered: boolean) => void];
        waiting.delete(oldest);
        resolveOldest(false);
      });
    },
    settle(eventId: string | undefined, response: unknown): void {
      if (!eventId) return;
      const resolve = waiting.get(eventId);
      if (!resolve) return;
      waiting.delete(eventId);
      resolve(deliveredBy(response));
    },
  };
}

/** The part of the SDK's client that reports sends. */
export interface SendHooks {
  on(hook: 'afterSendEvent', callback: (event: { event_id?: string }, response: unknown) => void): unknown;
}
