interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Ends the current task. scheduler.yield keeps the page's place ahead of other queued work; a
 * message turn, unlike a nested timer, is not clamped to 4 ms.
 */
export function nextTask(scope: Yielding = globalThis): Promise<void> {
  if (typeof scope.scheduler?.yield === 'function') return scope.scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
