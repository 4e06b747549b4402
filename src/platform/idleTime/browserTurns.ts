// The browser's turns that work deferred off the first screen waits for: the next task and the
// next frame. The web's idle time and the web start both wait with these.

export interface BrowserTurns {
  requestAnimationFrame?: (callback: () => void) => unknown;
  scheduler?: { yield?: () => Promise<void> };
  MessageChannel?: typeof MessageChannel;
}

/**
 * Ends the current task. scheduler.yield keeps the page's place ahead of other queued work; a
 * message turn, unlike a nested timer, is not clamped to 4 ms; a timer where neither is there.
 */
export function nextTask(scope: BrowserTurns = globalThis): Promise<void> {
  if (typeof scope.scheduler?.yield === 'function') return scope.scheduler.yield();
  const Channel = scope.MessageChannel;
  return new Promise((resolve) => {
    if (typeof Channel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The next frame's callbacks; after `timeoutMs` without one (a hidden page gets no frames), at once. */
export function nextFrame(scope: BrowserTurns, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    if (typeof scope.requestAnimationFrame !== 'function') return;
    scope.requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
