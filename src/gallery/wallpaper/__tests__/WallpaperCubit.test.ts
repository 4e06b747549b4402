import { describe, expect, test } from '@jest/globals';

import { createFakeWallpaperService } from '@/platform/wallpaper/fake';
import { SAVED_FOR_USER, type WallpaperAnswer } from '@/platform/wallpaper/types';
import { WallpaperCubit, type WallpaperState } from '../WallpaperCubit';
import type { WallpaperLocation } from '../WallpaperLocation';

const FILE = { path: '/cache/cropped_image.jpg' };

function setUp(replies: readonly (WallpaperAnswer | (() => WallpaperAnswer))[] = [1]) {
  const service = createFakeWallpaperService(replies);
  const debug: string[] = [];
  const cubit = new WallpaperCubit(service, (line) => debug.push(line));
  const states: WallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { service, debug, cubit, states };
}

const set = { kind: 'WallpaperSet', message: 'Wallpaper set' } as const;
const failed = { kind: 'WallpaperFailed', message: 'There was an error.' } as const;
const setting = { kind: 'WallpaperSetting' } as const;
const saved = {
  kind: 'WallpaperSaved',
  message: "Picture saved. Set it as your wallpaper from your device's settings.",
} as const;

describe('WallpaperCubit', () => {
  test('starts idle', () => {
    expect(setUp().cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  test.each<[WallpaperLocation, number[]]>([
    ['homeScreen', [1]],
    ['lockScreen', [2]],
    ['both', [1, 2]],
  ])('%s sends "setWallpaperFromFile" with codes %j for the same file', async (location, codes) => {
    const { service, cubit, states } = setUp();
    await cubit.setWallpaper(FILE, location);
    expect(service.calls).toEqual(codes.map((code) => ({ filePath: FILE.path, wallpaperLocation: code })));
    expect(states).toEqual([setting, set]);
  });

  test.each<[string, WallpaperAnswer, WallpaperState]>([
    ['a reply above 0', 7, set],
    ['a reply without a value (null)', null, set],
    ['a reply without a value (undefined)', undefined, set],
    ['a reply of 0', 0, failed],
    ['a negative reply', -1, failed],
    ['a picture saved for the user (no wallpaper service)', SAVED_FOR_USER, saved],
  ])('%s ends in %j', async (_name, reply, outcome) => {
    const { cubit, states, debug } = setUp([reply]);
    await cubit.setWallpaper(FILE, 'homeScreen');
    expect(states).toEqual([setting, outcome]);
    // A reply, even a refusing one, is not an error to log.
    expect(debug).toEqual([]);
  });

  test('a failing platform call shows the error and logs its text', async () => {
    const { cubit, states, debug } = setUp([
      () => {
        throw new Error('no wallpaper service');
      },
    ]);
    await cubit.setWallpaper(FILE, 'lockScreen');
    expect(states).toEqual([setting, failed]);
    expect(debug).toEqual(['Error: no wallpaper service']);
  });

  test.each<[string, (WallpaperAnswer | (() => WallpaperAnswer))[], WallpaperState, number]>([
    ['home refused, lock set', [0, 1], set, 2],
    ['home set, lock refused', [1, 0], failed, 2],
    ['both saved for the user', [SAVED_FOR_USER, SAVED_FOR_USER], saved, 2],
    [
      'home failing stops before lock',
      [
        () => {
          throw new Error('denied');
        },
        1,
      ],
      failed,
      1,
    ],
  ])('"both" takes the outcome of the second call (%s) and publishes once', async (_name, replies, outcome, calls) => {
    const { cubit, states, service } = setUp(replies);
    await cubit.setWallpaper(FILE, 'both');
    expect(service.calls).toHaveLength(calls);
    expect(states).toEqual([setting, outcome]);
  });

  test('"both" starts the lock screen call only after the home screen call completed', async () => {
    const order: string[] = [];
    let finishHome: (reply: number) => void = () => {};
    const cubit = new WallpaperCubit(
      {
        setWallpaperFromFile: ({ wallpaperLocation }) => {
          order.push(`start ${wallpaperLocation}`);
          if (wallpaperLocation === 1) {
            return new Promise<number>((resolve) => {
              finishHome = (reply) => {
                order.push('end 1');
                resolve(reply);
              };
            });
          }
          return Promise.resolve(1);
        },
        setWholeWallpaperFromFile: () => Promise.reject(new Error('a cropped picture is not set whole')),
      },
      () => {},
    );
    const done = cubit.setWallpaper(FILE, 'both');
    await Promise.resolve();
    expect(order).toEqual(['start 1']);
    finishHome(1);
    await done;
    expect(order).toEqual(['start 1', 'end 1', 'start 2']);
  });

  test.each<[WallpaperLocation, number[]]>([
    ['homeScreen', [1]],
    ['both', [1, 2]],
  ])('a whole picture goes to "setWholeWallpaperFromFile" (%s: codes %j), never to the cropped call', async (location, codes) => {
    const whole = { path: '/cache/file_1642094786282.png', whole: true };
    const { service, cubit, states } = setUp();
    await cubit.setWallpaper(whole, location);
    expect(service.wholeCalls).toEqual(codes.map((code) => ({ filePath: whole.path, wallpaperLocation: code })));
    expect(service.calls).toEqual([]);
    expect(states).toEqual([setting, set]);
  });

  test('no location chosen: nothing is called or published', async () => {
    const { cubit, states, service } = setUp();
    await cubit.setWallpaper(FILE, undefined);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  test('a location outside the three members fails with its text form in the log', async () => {
    const { cubit, states, service, debug } = setUp();
    await cubit.setWallpaper(FILE, 'desktop' as WallpaperLocation);
    expect(service.calls).toEqual([]);
    expect(states).toEqual([setting, failed]);
    expect(debug).toEqual(['Error: Unknown wallpaper location: WallpaperLocation.desktop']);
  });

  test('setting the wallpaper twice in a row publishes "Wallpaper set" twice', async () => {
    const { cubit, states } = setUp();
    await cubit.setWallpaper(FILE, 'homeScreen');
    await cubit.setWallpaper(FILE, 'homeScreen');
    expect(states).toEqual([setting, set, setting, set]);
  });

  test('two failures in a row are both published', async () => {
    const { cubit, states } = setUp([0]);
    await cubit.setWallpaper(FILE, 'homeScreen');
    await cubit.setWallpaper(FILE, 'both');
    expect(states).toEqual([setting, failed, setting, failed]);
  });

  test('a reply arriving after close publishes nothing', async () => {
    const { cubit, states } = setUp();
    const done = cubit.setWallpaper(FILE, 'homeScreen');
    cubit.close();
    await done;
    expect(states).toEqual([setting]);
  });
});
