import { systemClock } from '@/core/clock';
import type { PingSettings } from '@/core/config/types';
import { FakeHttpClient, textResponse, type FakeAnswer } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { PING_ECHO_MAX_CHARS, PING_INTERVAL_MS, PING_MAX_REPLY_BYTES, PING_TIMEOUT_MS, PingService } from '../PingService';
import type { PingOutcome } from '../pingReply';
import { buildPingUrl, serviceHost } from '../pingUrl';
import type { RemoteSettingsSource, RemoteSettingsTarget } from '../remoteSettings';

const SETTINGS: PingSettings = {
  serviceUrl: 'https://builder.example.com',
  appKey: '3f6c2a9e-7b1d-4e58-9a0c-5d2e8f14b7a3',
  enabled: true,
};
const START = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

class Target implements RemoteSettingsTarget {
  readonly delays: number[] = [];
  source: RemoteSettingsSource | undefined;
  setInterstitialDelay(delayMs: number) {
    this.delays.push(delayMs);
  }
  useRemoteSettings(source: RemoteSettingsSource) {
    this.source = source;
  }
}

class Lifecycle {
  private listener: ((state: string) => void) | undefined;
  subscribe(listener: (state: string) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  notify(state: string) {
    this.listener?.(state);
  }
}

function setUp(settings: PingSettings = SETTINGS, random = () => 0.5) {
  const http = new FakeHttpClient();
  const target = new Target();
  const lifecycle = new Lifecycle();
  const lines: string[] = [];
  const service = new PingService({
    settings,
    target,
    http,
    clock: systemClock,
    lifecycle,
    console: (line) => lines.push(line),
    random,
  });
  const splash: number[] = [];
  service.splashDelays.subscribe((value) => splash.push(value));
  return { http, target, lifecycle, lines, service, splash };
}

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ping address', () => {
  test('first ping: https, the host only, /v3/ping/ and the five keys in order', () => {
    const url = buildPingUrl(SETTINGS, { launch: true, foreground: false }, START);
    expect(url).toBe(
      `https://builder.example.com/v3/ping/?_v=3&a=3f6c2a9e-7b1d-4e58-9a0c-5d2e8f14b7a3&l=1&f=0&_cb=${START}`,
    );
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
  });

  test.each([
    ['https://builder.example.com/some/path?x=1', 'builder.example.com'],
    ['http://user:secret@Builder.Example.com:8443/v2/', 'builder.example.com'],
    ['builder.example.com/ignored', 'builder.example.com'],
    ['https://[2001:db8::1]:9000/', '[2001:db8::1]'],
  ])('only the host of %s is used', (serviceUrl, host) => {
    expect(serviceHost(serviceUrl)).toBe(host);
    expect(buildPingUrl({ ...SETTINGS, serviceUrl }, { launch: false, foreground: false }, START)).toMatch(
      new RegExp(`^https://${host.replace(/[[\]]/g, '\\$&')}/v3/ping/\\?_v=3&`),
    );
  });

  test.each(['https://', 'https:///path', 'https://bad host/'])('an address without a usable host (%s) is refused', (serviceUrl) => {
    expect(() => serviceHost(serviceUrl)).toThrow('no usable host');
  });

  test('values are encoded as query components', () => {
    const url = buildPingUrl({ ...SETTINGS, appKey: 'a b&c=d/é' }, { launch: false, foreground: true }, 1.9);
    expect(url).toContain('a=a%20b%26c%3Dd%2F%C3%A9&l=0&f=1&_cb=1');
    expect(query(url)[1]).toEqual(['a', 'a b&c=d/é']);
  });
});

describe('reply handling', () => {
  const json = (text: string, contentType?: string): HttpResponse => textResponse(text, contentType);

  type Case = {
    name: string;
    reply: FakeAnswer;
    isEnabled: boolean;
    delays: number[];
    splash: number[];
    outcome: Partial<Record<'kind' | 'failure', unknown>>;
  };
  const ok = (applied: string[]) => ({ kind: 'ok', applied });
  const failed = (kind: string, applied: string[] = []) => ({
    kind: 'failed',
    failure: expect.objectContaining({ kind }),
    applied,
  });

  const cases: Case[] = [
    { name: 'isEnabled false', reply: json('{"isEnabled": false}'), isEnabled: false, delays: [], splash: [], outcome: ok(['isEnabled']) },
    { name: 'empty object', reply: json('{}'), isEnabled: true, delays: [], splash: [], outcome: ok([]) },
    {
      name: 'every key',
      reply: json('{"isEnabled": true, "interstitialDelay": 5000, "splashDelayMin": 1, "splashDelayMax": 3, "other": [1]}'),
      isEnabled: true,
      delays: [5000],
      splash: [2],
      outcome: ok(['isEnabled', 'interstitialDelay', 'splashDelay']),
    },
    { name: 'delay 0', reply: json('{"interstitialDelay": 0}'), isEnabled: true, delays: [0], splash: [], outcome: ok(['interstitialDelay']) },
    {
      name: 'wrong type stops at isEnabled',
      reply: json('{"isEnabled": "no", "interstitialDelay": 5000}'),
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('wrongType'),
    },
    {
      name: 'a fractional delay is not an integer; isEnabled before it stays applied',
      reply: json('{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}'),
      isEnabled: false,
      delays: [],
      splash: [],
      outcome: failed('wrongType', ['isEnabled']),
    },
    { name: 'delay as text', reply: json('{"interstitialDelay": "5000"}'), isEnabled: true, delays: [], splash: [], outcome: failed('wrongType') },
    {
      name: 'null values count as absent',
      reply: json('{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4}'),
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: ok([]),
    },
    { name: 'min 3 max 3', reply: json('{"splashDelayMin": 3, "splashDelayMax": 3}'), isEnabled: true, delays: [], splash: [3], outcome: ok(['splashDelay']) },
    { name: 'only the minimum', reply: json('{"splashDelayMin": 3}'), isEnabled: true, delays: [], splash: [], outcome: ok([]) },
    {
      name: 'min above max',
      reply: json('{"interstitialDelay": 7000, "splashDelayMin": 5, "splashDelayMax": 4}'),
      isEnabled: true,
      delays: [7000],
      splash: [],
      outcome: failed('maxBelowMin', ['interstitialDelay']),
    },
    { name: 'splash bound as text', reply: json('{"splashDelayMin": "1", "splashDelayMax": 4}'), isEnabled: true, delays: [], splash: [], outcome: failed('wrongType') },
    {
      name: 'an error page with status 500',
      reply: textResponse('<html>Internal error</html>', 'text/html', 500),
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('notJson'),
    },
    { name: 'a JSON array', reply: json('[{"isEnabled": false}]'), isEnabled: true, delays: [], splash: [], outcome: failed('notObject') },
    { name: 'JSON null', reply: json('null'), isEnabled: true, delays: [], splash: [], outcome: failed('notObject') },
    { name: 'no network', reply: new Error('Network request failed'), isEnabled: true, delays: [], splash: [], outcome: failed('network') },
    { name: 'an unknown charset', reply: json('{}', 'application/json; charset=koi8-r'), isEnabled: true, delays: [], splash: [], outcome: failed('decode') },
    {
      name: 'bytes that are not UTF-8',
      reply: { status: 200, contentType: 'application/json; charset=UTF-8', body: Uint8Array.of(0x7b, 0xff, 0x7d) },
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('decode'),
    },
    {
      name: 'a reply of exactly 64 KiB is read',
      reply: json(`{"isEnabled": false, "pad": "${'x'.repeat(PING_MAX_REPLY_BYTES - 31)}"}`),
      isEnabled: false,
      delays: [],
      splash: [],
      outcome: ok(['isEnabled']),
    },
    {
      name: 'a reply one byte over 64 KiB is a failed ping',
      reply: json(`{"isEnabled": false, "pad": "${'x'.repeat(PING_MAX_REPLY_BYTES - 30)}"}`),
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('tooLarge'),
    },
    {
      name: 'a redirect to another host is refused',
      reply: { ...json('{"isEnabled": false}'), finalUrl: 'https://elsewhere.example.net/v3/ping/' },
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('redirected'),
    },
    {
      name: 'a redirect to plain http on the same host is refused',
      reply: { ...json('{"isEnabled": false}'), finalUrl: 'http://builder.example.com/v3/ping/' },
      isEnabled: true,
      delays: [],
      splash: [],
      outcome: failed('redirected'),
    },
    {
      name: 'a redirect within the service host is followed',
      reply: { ...json('{"isEnabled": false}'), finalUrl: 'https://Builder.example.com:443/v3/ping/next' },
      isEnabled: false,
      delays: [],
      splash: [],
      outcome: ok(['isEnabled']),
    },
  ];

  test.each(cases)('$name', async ({ reply, isEnabled, delays, splash: expectedSplash, outcome }) => {
    const { http, target, service, splash } = setUp();
    http.enqueue(reply);
    const result = await service.ping();
    expect(result).toEqual(outcome);
    expect(service.remoteSettings.isEnabled).toBe(isEnabled);
    expect(target.delays).toEqual(delays);
    expect(splash).toEqual(expectedSplash);
    // Whatever happened, the next ping is due in 30 minutes.
    expect(service.hasPendingTimer).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a request that never ends fails after 30 s, and the next ping is still scheduled', async () => {
    const { http, service, lines } = setUp();
    http.enqueue('never', textResponse('{"isEnabled": false}'));
    let outcome: PingOutcome | undefined;
    void service.ping().then((result) => (outcome = result));
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining({ kind: 'timeout' }), applied: [] });
    expect(lines.at(-1)).toBe('Ping failed: PingTimeout: No reply within 30 s');

    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    expect(service.remoteSettings.isEnabled).toBe(false);
  });

  test('the console gets the address, then the parsed reply, or the error', async () => {
    const { http, service, lines } = setUp();
    http.enqueue(textResponse('{"isEnabled":true,"x":"ü"}'), textResponse('{"isEnabled": 1}'));
    await service.ping();
    await service.ping();
    expect(lines).toEqual([
      `Ping url -> ${http.requests[0]}`,
      '{"isEnabled":true,"x":"ü"}',
      `Ping url -> ${http.requests[1]}`,
      '{"isEnabled":1}',
      'Ping failed: "isEnabled" is not a boolean: 1',
    ]);
  });

  test('the console shows at most 500 characters of a reply or an error, and says how much it left out', async () => {
    const { http, service, lines } = setUp();
    const long = 'y'.repeat(2000);
    http.enqueue(
      textResponse(`{"note": "${long}"}`),
      textResponse(`{"isEnabled": "${long}"}`),
      { ...textResponse('{}'), finalUrl: `https://elsewhere.example.net/${long}` },
    );
    for (let i = 0; i < 3; i += 1) await service.ping();
    const echoed = lines.filter((line) => !line.startsWith('Ping url -> '));
    expect(echoed).toHaveLength(4);
    for (const line of echoed) expect(line.length).toBeLessThan(PING_ECHO_MAX_CHARS + 40);
    expect(echoed[0]).toMatch(/^\{"note":"yyy+… \(1511 more characters\)$/);
    expect(echoed[1]).toMatch(/^\{"isEnabled":"yyy+… \(\d+ more characters\)$/);
    expect(echoed[2]).toMatch(/^Ping failed: "isEnabled" is not a boolean: "yyy+… \(\d+ more characters\)$/);
    expect(echoed[3]).toMatch(/^Ping failed: RedirectRefusedError: The reply was redirected to another origin: https:\/\/elsewhere/);
  });

  test.each([
    ['1e400', '{"interstitialDelay": 1e400}', '"interstitialDelay" is a number too large for an integer'],
    ['10,000 digits', `{"interstitialDelay": ${'9'.repeat(10_000)}}`, '"interstitialDelay" is a number too large for an integer'],
    ['-1e400', '{"splashDelayMin": -1e400, "splashDelayMax": 3}', '"splashDelayMin" is a number too far below zero for an integer'],
    ['past the exact integers', '{"splashDelayMin": 1, "splashDelayMax": 1e20}', '"splashDelayMax" is a number too large for an integer: 100000000000000000000'],
    ['a fraction', '{"interstitialDelay": 1.5}', '"interstitialDelay" is not an integer: 1.5'],
  ])('a reply of %s is named as what it is, and nothing is applied', async (_name, body, message) => {
    const { http, target, service, lines, splash } = setUp();
    http.enqueue(textResponse(body));
    const outcome = await service.ping();
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining({ kind: 'wrongType', message }), applied: [] });
    expect(lines.at(-1)).toBe(`Ping failed: ${message}`);
    expect(target.delays).toEqual([]);
    expect(splash).toEqual([]);
  });

  test('a too large reply is named in the console and the next ping is still scheduled', async () => {
    const { http, service, lines } = setUp();
    http.enqueue({ status: 200, contentType: 'application/json', body: new Uint8Array(PING_MAX_REPLY_BYTES + 1) });
    await service.ping();
    expect(lines.at(-1)).toBe('Ping failed: The reply is larger than 64 KiB');
    expect(http.options[0]).toEqual(expect.objectContaining({ maxBytes: PING_MAX_REPLY_BYTES, sameOriginOnly: true }));
    http.enqueue(textResponse('{"isEnabled": false}'));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    expect(service.remoteSettings.isEnabled).toBe(false);
  });

  test('a body is read as Latin-1 when the content type names no charset', async () => {
    const { http, service, lines } = setUp();
    // "é" in UTF-8 is two bytes; read as Latin-1 they are two characters.
    http.enqueue({ status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"n":"é"}') });
    await service.ping();
    expect(lines[1]).toBe('{"n":"Ã©"}');
  });

  test('the splash delay is drawn uniformly from min to max, both included', async () => {
    const draws = [0, 0.999, 0.5];
    const { http, service, splash } = setUp(SETTINGS, () => draws.shift() ?? 0);
    for (let i = 0; i < 3; i += 1) http.enqueue(textResponse('{"splashDelayMin": 10, "splashDelayMax": 13}'));
    for (let i = 0; i < 3; i += 1) await service.ping();
    expect(splash).toEqual([10, 13, 12]);
  });
});

describe('splash delays', () => {
  test('values wait for the one subscriber, and nothing arrives after dispose', async () => {
    const http = new FakeHttpClient().enqueue(
      textResponse('{"splashDelayMin": 1, "splashDelayMax": 1}'),
      textResponse('{"splashDelayMin": 2, "splashDelayMax": 2}'),
      textResponse('{"splashDelayMin": 3, "splashDelayMax": 3}'),
    );
    const service = new PingService({
      settings: SETTINGS,
      target: new Target(),
      http,
      clock: systemClock,
      lifecycle: new Lifecycle(),
      console: () => {},
      random: Math.random,
    });
    await service.ping();
    await service.ping();
    const seen: number[] = [];
    service.splashDelays.subscribe((value) => seen.push(value));
    expect(() => service.splashDelays.subscribe(() => {})).toThrow('already has a subscriber');
    service.dispose();
    await service.ping();
    expect(seen).toEqual([1, 2]);
  });
});

describe('lifecycle', () => {
  const reply = () => textResponse('{}');
  const flags = (url: string | undefined) => {
    const params = new URL(url ?? '').searchParams;
    return `l=${params.get('l')} f=${params.get('f')}`;
  };

  test('start: makes the settings readable to the manager and sends the launch ping at once', async () => {
    const { http, target, service } = setUp();
    http.enqueue(reply());
    service.start();
    expect(target.source).toBe(service);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0']);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.hasPendingTimer).toBe(true);
  });

  test('pings every 30 minutes in the foreground', async () => {
    const { http, service } = setUp();
    http.enqueue(reply(), reply(), reply());
    service.start();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    const cb = http.requests.map((url) => Number(new URL(url).searchParams.get('_cb')));
    expect(cb).toEqual([START, START + PING_INTERVAL_MS, START + 2 * PING_INTERVAL_MS]);
  });

  test('background stops the timer; the return pings at once with f=1', async () => {
    const { http, lifecycle, service } = setUp();
    http.enqueue(reply(), reply());
    service.start();
    await jest.advanceTimersByTimeAsync(0);
    lifecycle.notify('inactive');
    lifecycle.notify('background');
    expect(service.hasPendingTimer).toBe(false);
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.notify('active');
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a return without a pause replaces the pending timer instead of adding a second one', async () => {
    const { http, lifecycle, service } = setUp();
    http.enqueue(reply(), reply(), reply(), reply());
    service.start();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    lifecycle.notify('inactive');
    lifecycle.notify('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
    // The old schedule (due 20 minutes from now) is gone: the next ping comes 30 minutes after the return.
    await jest.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(http.requests).toHaveLength(3);
  });

  test('a ping that ends while the app is in the background schedules nothing', async () => {
    const { http, lifecycle, service } = setUp();
    http.enqueue('never');
    service.start();
    lifecycle.notify('background');
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(service.hasPendingTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stop ends a request in flight and leaves no timer and no further ping', async () => {
    const { http, lifecycle, service, lines } = setUp();
    http.enqueue('never', 'never', reply());
    let outcome: PingOutcome | undefined;
    service.start();
    void service.ping().then((result) => (outcome = result));
    service.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining({ kind: 'network' }), applied: [] });
    expect(jest.getTimerCount()).toBe(0);
    lifecycle.notify('background');
    lifecycle.notify('active');
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith('Ping failed'))).toEqual([]);
  });

  test('the foreground flag is spent by the ping that reports it, even if that ping fails', async () => {
    const { http, lifecycle, service } = setUp();
    http.enqueue(reply(), new Error('offline'), reply());
    service.start();
    await jest.advanceTimersByTimeAsync(0);
    lifecycle.notify('background');
    lifecycle.notify('active');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  test('two pings in flight each apply their own reply, in arrival order', async () => {
    const { http, lifecycle, service, target } = setUp();
    let answerFirst: (response: HttpResponse) => void = () => {};
    jest.spyOn(http, 'get').mockImplementationOnce(
      (url) => (http.requests.push(url), new Promise<HttpResponse>((resolve) => (answerFirst = resolve))),
    );
    http.enqueue(textResponse('{"interstitialDelay": 2}'));
    service.start();
    lifecycle.notify('background');
    lifecycle.notify('active');
    await jest.advanceTimersByTimeAsync(0);
    answerFirst(textResponse('{"interstitialDelay": 1}'));
    await jest.advanceTimersByTimeAsync(0);
    expect(target.delays).toEqual([2, 1]);
    expect(jest.getTimerCount()).toBe(1);
  });
});
