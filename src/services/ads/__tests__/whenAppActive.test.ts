import { whenAppActive, type AppActivity } from '../whenAppActive';

function appState(currentState: string) {
  const listeners = new Set<(state: string) => void>();
  const state: AppActivity & { change(next: string): void; listeners: typeof listeners } = {
    currentState,
    listeners,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    change: (next) => {
      for (const listener of [...listeners]) listener(next);
    },
  };
  return state;
}

describe('whenAppActive', () => {
  test('an active app goes on at once, listening to nothing', async () => {
    const state = appState('active');
    await whenAppActive(state);
    expect(state.listeners.size).toBe(0);
  });

  test.each(['unknown', 'inactive', 'background'])('from "%s" it waits for "active", then stops listening', async (initial) => {
    const state = appState(initial);
    let resolved = false;
    const waiting = whenAppActive(state).then(() => (resolved = true));
    state.change('inactive');
    state.change('background');
    await Promise.resolve();
    expect(resolved).toBe(false);
    state.change('active');
    await waiting;
    expect(state.listeners.size).toBe(0);
  });
});
