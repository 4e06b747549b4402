import { afterFirstPaint } from '../afterFirstPaint';

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Past the message turn that follows the frame.
  await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('waiting for the first paint', () => {
  test('goes on in the task after the next frame, not before it', async () => {
    let frame: (() => void) | undefined;
    const painted = afterFirstPaint({ requestAnimationFrame: (callback) => (frame = callback) });
    expect(await settled(painted)).toBe(false);
    frame!();
    expect(await settled(painted)).toBe(true);
  });

  test('goes on without a frame in a page that gets none (a background tab)', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const painted = afterFirstPaint({ requestAnimationFrame: () => undefined });
      jest.advanceTimersByTime(99);
      expect(await settled(painted)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await settled(painted)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
