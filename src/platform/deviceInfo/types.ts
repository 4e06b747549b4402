export interface DeviceInfo {
  /** The Android API level; null where the platform has none (iOS, the web). */
  platformApiLevel(): Promise<number | null>;
}
