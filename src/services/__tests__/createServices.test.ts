import smallConfig from '@test/fixtures/small-config.json';
import { configFrom } from '@test/support/registry';
import { fakeAdapters } from '@/platform/fakeAdapters';
import { createServices } from '../createServices';

const clock = { now: () => 0, setTimeout, clearTimeout };
const quiet = { debug: () => {}, console: () => {}, developer: () => {} };
const dashboard = configFrom(smallConfig).activities[0].config;

describe('the one assembly of the services', () => {
  test('a move between activities is a "v3-navigation" event, also forwarded; the ping paces the same interstitials', async () => {
    const adapters = fakeAdapters();
    const forwarded: string[] = [];
    const pinged: unknown[] = [];
    const services = createServices({
      adapters,
      clock,
      log: quiet,
      forwardUsage: (name) => forwarded.push(name),
      startPing: (interstitials) => {
        pinged.push(interstitials);
        return { dispose: () => {} };
      },
    });
    const opened = jest.fn();
    await services.dispatcher.dispatch(dashboard, opened);
    expect(opened).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(forwarded).toEqual(['v3-navigation']);
    expect(pinged).toEqual([services.interstitialManager]);
    expect(services.ping).toBeDefined();
  });

  test('without a ping there is none; a failed usage event goes to report, not to an unhandled rejection', async () => {
    const failure = new Error('analytics down');
    const adapters = fakeAdapters({ analytics: { start: () => {}, logEvent: () => Promise.reject(failure) } });
    const reported: unknown[] = [];
    const services = createServices({ adapters, clock, log: quiet, report: (error) => reported.push(error) });
    expect(services.ping).toBeUndefined();
    await services.dispatcher.dispatch(dashboard, () => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toEqual([failure]);
  });
});
