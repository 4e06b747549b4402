import type { PhotoLibrary, SavePermission, SavedTo } from './types';

/**
 * A photo library for tests: starts with `permission`; a request while undetermined gives
 * `answer`. Records requests, saved files and settings visits; `failWith` makes saves fail.
 */
export function createFakePhotoLibrary({
  permission = 'undetermined',
  answer = 'granted',
  savedTo = 'photos',
}: { permission?: SavePermission; answer?: SavePermission; savedTo?: SavedTo } = {}): PhotoLibrary & {
  requests: number;
  saved: string[];
  settingsOpened: number;
  failWith: Error | undefined;
} {
  let current = permission;
  const fake = {
    requests: 0,
    saved: [] as string[],
    settingsOpened: 0,
    failWith: undefined as Error | undefined,
    permission: async () => current,
    requestPermission: async () => {
      fake.requests += 1;
      if (current === 'undetermined') current = answer;
      return current;
    },
    savePicture: async (filePath: string) => {
      if (current !== 'granted') throw new Error('No permission to add pictures');
      if (fake.failWith !== undefined) throw fake.failWith;
      fake.saved.push(filePath);
      return savedTo;
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
