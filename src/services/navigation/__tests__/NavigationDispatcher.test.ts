import type { ActivityConfig } from '@/core/config/types';
import { NavigationDispatcher, type Continuation, type NavigationSink } from '../NavigationDispatcher';

const gallery = { route: '/gallery', kind: 'photoGallery' } as ActivityConfig;
const about = { route: '/about', kind: 'about' } as ActivityConfig;

function recordingSink(log: string[], name: string, answer: (proceed: Continuation) => Promise<boolean>): NavigationSink {
  return {
    showBeforeNavigation: async (destination, proceed) => {
      log.push(`${name} asked ${destination.route}`);
      return answer(proceed);
    },
    onNavigated: (destination) => log.push(`${name} told ${destination.route}`),
  };
}

describe('NavigationDispatcher', () => {
  test('with no sinks reports and opens at once', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher((d) => log.push(`report ${d.route}`));
    await dispatcher.dispatch(gallery, () => log.push('open'));
    expect(log).toEqual(['report /gallery', 'open']);
  });

  test('asks every sink in order, then reports, tells each sink and opens', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher((d) => log.push(`report ${d.route}`));
    dispatcher.register(recordingSink(log, 'a', async () => false));
    dispatcher.register(recordingSink(log, 'b', async () => false));
    await dispatcher.dispatch(gallery, () => log.push('open'));
    expect(log).toEqual(['a asked /gallery', 'b asked /gallery', 'report /gallery', 'a told /gallery', 'b told /gallery', 'open']);
  });

  test('a sink that holds the navigation back completes it later; later sinks are still asked', async () => {
    const log: string[] = [];
    let held: Continuation | undefined;
    const dispatcher = new NavigationDispatcher((d) => log.push(`report ${d.route}`));
    dispatcher.register(
      recordingSink(log, 'ads', async (proceed) => {
        held = proceed;
        return true;
      }),
    );
    dispatcher.register(recordingSink(log, 'banner', async () => false));
    await dispatcher.dispatch(gallery, () => log.push('open'));
    expect(log).toEqual(['ads asked /gallery', 'banner asked /gallery']);
    held?.();
    expect(log.slice(2)).toEqual(['report /gallery', 'ads told /gallery', 'banner told /gallery', 'open']);
  });

  test('two dispatches interleave at their awaits and each completes on its own', async () => {
    const log: string[] = [];
    const releases: (() => void)[] = [];
    const dispatcher = new NavigationDispatcher((d) => log.push(`report ${d.route}`));
    dispatcher.register({
      showBeforeNavigation: () => new Promise<boolean>((resolve) => releases.push(() => resolve(false))),
      onNavigated: () => {},
    });
    const first = dispatcher.dispatch(gallery, () => log.push('open gallery'));
    const second = dispatcher.dispatch(about, () => log.push('open about'));
    await Promise.resolve();
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(log).toEqual(['report /about', 'open about', 'report /gallery', 'open gallery']);
  });

  test('an error of open reaches the caller', async () => {
    const dispatcher = new NavigationDispatcher(() => {});
    await expect(
      dispatcher.dispatch(gallery, () => {
        throw new Error('push failed');
      }),
    ).rejects.toThrow('push failed');
  });
});
