import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  queries = 0;

  constructor(public apiLevel: number | null | Error = null) {}

  async platformApiLevel(): Promise<number | null> {
    this.queries += 1;
    if (this.apiLevel instanceof Error) throw this.apiLevel;
    return this.apiLevel;
  }
}
