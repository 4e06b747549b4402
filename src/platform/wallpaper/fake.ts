import type { SetWallpaperArguments, WallpaperAnswer, WallpaperService } from './types';

/**
 * Records each call (cropped pictures in `calls`, whole ones in `wholeCalls`) and answers from
 * `replies` in turn, counting both kinds (a function may throw to fail the call).
 */
export function createFakeWallpaperService(
  replies: readonly (WallpaperAnswer | (() => WallpaperAnswer))[] = [1],
): WallpaperService & { calls: SetWallpaperArguments[]; wholeCalls: SetWallpaperArguments[] } {
  const calls: SetWallpaperArguments[] = [];
  const wholeCalls: SetWallpaperArguments[] = [];
  const answer = (into: SetWallpaperArguments[], args: SetWallpaperArguments) => {
    const reply = replies[Math.min(calls.length + wholeCalls.length, replies.length - 1)];
    into.push(args);
    return typeof reply === 'function' ? reply() : reply;
  };
  return {
    calls,
    wholeCalls,
    setWallpaperFromFile: async (args) => answer(calls, args),
    setWholeWallpaperFromFile: async (args) => answer(wholeCalls, args),
  };
}
