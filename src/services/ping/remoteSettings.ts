/** What the builder's service answered to the last ping. */
export interface RemoteSettings {
  readonly isEnabled: boolean;
  /** Network name → on/off; an absent entry counts as on. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

export interface RemoteSettingsSource {
  readonly remoteSettings: RemoteSettings;
}

export const DEFAULT_REMOTE_SETTINGS: RemoteSettings = { isEnabled: true, networkSwitches: new Map() };

/** What the ping writes the remote pacing into, and where it makes its settings readable. */
export interface RemoteSettingsTarget {
  setInterstitialDelay(delayMs: number): void;
  useRemoteSettings(source: RemoteSettingsSource): void;
}
