import type { SetWallpaperArguments, WallpaperAnswer, WallpaperService } from './types';

/** Records each call and answers from `replies` in turn (a function may throw to fail the call). */
export function createFakeWallpaperService(
  replies: readonly (WallpaperAnswer | (() => WallpaperAnswer))[] = [1],
): WallpaperService & { calls: SetWallpaperArguments[] } {
  const calls: SetWallpaperArguments[] = [];
  return {
    calls,
    setWallpaperFromFile: async (args) => {
      const reply = replies[Math.min(calls.length, replies.length - 1)];
      calls.push(args);
      return typeof reply === 'function' ? reply() : reply;
    },
  };
}
