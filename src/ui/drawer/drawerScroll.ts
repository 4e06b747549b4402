import type { DrawerConfig } from '@/core/config/types';

/** The drawer list's scroll offset, one per drawer configuration, so it survives closing. */
const offsets = new WeakMap<DrawerConfig, number>();

export function drawerScrollOffset(drawer: DrawerConfig): number {
  return offsets.get(drawer) ?? 0;
}

export function keepDrawerScrollOffset(drawer: DrawerConfig, offset: number): void {
  offsets.set(drawer, offset);
}
