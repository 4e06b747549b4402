import type { Orientations, ScreenOrientation } from './types';

export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: Orientations[] = [];

  async allow(orientations: Orientations): Promise<void> {
    this.calls.push(orientations);
  }
}
