import type { Clock, TimerHandle } from '@/core/clock';
import type { PingSettings } from '@/core/config/types';
import { errorText, type LogSink } from '@/core/log';
import {
  RedirectRefusedError,
  ResponseTooLargeError,
  type HttpClient,
  type HttpResponse,
} from '@/platform/http/types';
import { BufferedStream } from './BufferedStream';
import { decodeBody } from './decodeBody';
import { applyReply, parseReplyText, type PingFailure, type PingOutcome } from './pingReply';
import { buildPingUrl } from './pingUrl';
import {
  DEFAULT_REMOTE_SETTINGS,
  type RemoteSettings,
  type RemoteSettingsSource,
  type RemoteSettingsTarget,
} from './remoteSettings';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that never ends would stop every later ping; past this it counts as failed. */
export const PING_TIMEOUT_MS = 30 * 1000;
/** The settings fit in a few hundred bytes; a longer reply is not one of ours. */
export const PING_MAX_REPLY_BYTES = 64 * 1024;
/** How much of a reply or an error the console shows. */
export const PING_ECHO_MAX_CHARS = 500;

/** Cuts a console line, saying how much was left out. */
export function cutForConsole(text: string, max = PING_ECHO_MAX_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

function requestFailure(error: unknown): PingFailure {
  const message = errorText(error);
  if (error instanceof PingTimeout) return { kind: 'timeout', message };
  if (error instanceof ResponseTooLargeError) {
    return { kind: 'tooLarge', message: `The reply is larger than ${error.limit / 1024} KiB` };
  }
  if (error instanceof RedirectRefusedError) return { kind: 'redirected', message };
  return { kind: 'network', message };
}

/** App-lifecycle notices as React Native's AppState names them ("active", "background", …). */
export interface AppLifecycle {
  subscribe(listener: (state: string) => void): () => void;
}

export interface PingServiceDeps {
  readonly settings: PingSettings;
  readonly target: RemoteSettingsTarget;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** The console sink: the ping's lines go there. */
  readonly console: LogSink;
  readonly random: () => number;
}

class PingTimeout extends Error {
  constructor() {
    super(`No reply within ${PING_TIMEOUT_MS / 1000} s`);
    this.name = 'PingTimeout';
  }
}

/** Asks the builder's service for the remote settings at start, every 30 minutes and on each return. */
export class PingService implements RemoteSettingsSource {
  private launchFlag = true;
  private foregroundFlag = false;
  private inForeground = true;
  private settings: RemoteSettings = DEFAULT_REMOTE_SETTINGS;
  private pendingTimer: TimerHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private stopped = false;
  /** Ends each request in flight, with its time limit. */
  private readonly inFlight = new Set<() => void>();
  /** Drawn splash delays; nothing in this app subscribes yet. */
  readonly splashDelays = new BufferedStream<number>();

  constructor(private readonly deps: PingServiceDeps) {}

  get remoteSettings(): RemoteSettings {
    return this.settings;
  }

  get hasPendingTimer(): boolean {
    return this.pendingTimer !== undefined;
  }

  /** Listens to the app lifecycle, makes the settings readable to the target and pings at once. */
  start(): void {
    this.deps.target.useRemoteSettings(this);
    this.unsubscribe = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  onLifecycle(state: string): void {
    if (state === 'background') {
      this.inForeground = false;
      this.foregroundFlag = true;
      this.cancelTimer();
    } else if (state === 'active') {
      this.inForeground = true;
      // A return without a pause (briefly inactive) must not leave the old timer running too.
      this.cancelTimer();
      void this.ping();
    }
  }

  async ping(): Promise<PingOutcome> {
    const launch = this.launchFlag;
    this.launchFlag = false;
    const foreground = this.foregroundFlag;
    this.foregroundFlag = false;

    const outcome = await this.exchange(launch, foreground);
    if (outcome.kind === 'failed' && !this.stopped) this.deps.console(cutForConsole(`Ping failed: ${outcome.failure.message}`));
    this.scheduleNext();
    return outcome;
  }

  /** Closes the splash-delay stream; pings go on. */
  dispose(): void {
    this.splashDelays.close();
  }

  /** Stops listening and pinging; only for tests and teardown of a test app. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancelTimer();
    this.inForeground = false;
    this.stopped = true;
    // A request left open would keep its 30-second time limit running after the stop.
    for (const cancel of this.inFlight) cancel();
  }

  private async exchange(launch: boolean, foreground: boolean): Promise<PingOutcome> {
    const failed = (failure: PingFailure): PingOutcome => ({ kind: 'failed', failure, applied: [] });
    let url: string;
    try {
      url = buildPingUrl(this.deps.settings, { launch, foreground }, this.deps.clock.now());
    } catch (error) {
      return failed({ kind: 'address', message: errorText(error) });
    }
    this.deps.console(`Ping url -> ${url}`);

    let response: HttpResponse;
    try {
      response = await this.request(url);
    } catch (error) {
      return failed(requestFailure(error));
    }

    let text: string;
    try {
      text = decodeBody(response.body, response.contentType);
    } catch (error) {
      return failed({ kind: 'decode', message: errorText(error) });
    }
    const parsed = parseReplyText(text);
    if (!parsed.ok) return failed(parsed.failure);
    this.deps.console(cutForConsole(JSON.stringify(parsed.value) ?? String(parsed.value)));

    return applyReply(parsed.value, {
      setEnabled: (isEnabled) => {
        this.settings = { ...this.settings, isEnabled };
      },
      setInterstitialDelay: (delayMs) => this.deps.target.setInterstitialDelay(delayMs),
      addSplashDelay: (delay) => this.splashDelays.add(delay),
      random: this.deps.random,
    });
  }

  private async request(url: string): Promise<HttpResponse> {
    const { clock, http } = this.deps;
    const controller = new AbortController();
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = clock.setTimeout(() => {
        reject(new PingTimeout());
        controller.abort();
      }, PING_TIMEOUT_MS);
    });
    const cancel = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      controller.abort();
    };
    this.inFlight.add(cancel);
    try {
      // Only the service's own host may answer: a redirect elsewhere is not its reply.
      const reply = http.get(url, { signal: controller.signal, maxBytes: PING_MAX_REPLY_BYTES, sameOriginOnly: true });
      return await Promise.race([reply, timeout]);
    } finally {
      this.inFlight.delete(cancel);
      if (timer !== undefined) clock.clearTimeout(timer);
    }
  }

  private scheduleNext(): void {
    this.cancelTimer();
    // No ping runs in the background; the return to the foreground pings at once.
    if (!this.inForeground) return;
    this.pendingTimer = this.deps.clock.setTimeout(() => {
      this.pendingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pendingTimer === undefined) return;
    this.deps.clock.clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
  }
}
