import type { PingSettings } from '@/core/config/types';

export const PING_PATH = '/v3/ping/';
export const PROTOCOL_VERSION = '3';

/**
 * The host of the service address alone: its scheme, user part, port and path are not used.
 * Parsed by hand because React Native's URL knows only a part of the standard.
 */
export function serviceHost(serviceUrl: string): string {
  const afterScheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(serviceUrl);
  const rest = afterScheme ? serviceUrl.slice(afterScheme[0].length) : serviceUrl;
  const authority = rest.split(/[/?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : (hostAndPort.split(':', 1)[0] ?? '');
  if (!host || !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/i.test(host)) {
    throw new Error(`The ping service address has no usable host: ${serviceUrl}`);
  }
  return host.toLowerCase();
}

export function buildPingUrl(
  settings: PingSettings,
  flags: { readonly launch: boolean; readonly foreground: boolean },
  nowMs: number,
): string {
  const query: [string, string][] = [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.foreground ? '1' : '0'],
    ['_cb', String(Math.trunc(nowMs))],
  ];
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${serviceHost(settings.serviceUrl)}${PING_PATH}?${search}`;
}
