import { beforeEach, describe, expect, jest, test } from '@jest/globals';

describe('loading the tag matcher', () => {
  let importTagMatcher: jest.Mock<() => Promise<typeof import('../tagMatcher')>>;
  let loadTagMatcher: typeof import('../loadTagMatcher').loadTagMatcher;

  beforeEach(() => {
    jest.resetModules();
    importTagMatcher = jest.fn(async () => jest.requireActual<typeof import('../tagMatcher')>('../tagMatcher'));
    jest.doMock('../tagMatcherChunk', () => ({ importTagMatcher }));
    ({ loadTagMatcher } = jest.requireActual<typeof import('../loadTagMatcher')>('../loadTagMatcher'));
  });

  test('fetches the chunk once, however many searches ask meanwhile and after', async () => {
    const [first, second] = await Promise.all([loadTagMatcher(), loadTagMatcher()]);
    await loadTagMatcher();
    expect(importTagMatcher).toHaveBeenCalledTimes(1);
    expect(first(['photo gallery']).match('photo').map((match) => match.text)).toEqual(['photo gallery']);
    expect(second).toBe(first);
  });

  test('a failed fetch is tried again by the next call', async () => {
    importTagMatcher.mockRejectedValueOnce(new Error('offline'));
    await expect(loadTagMatcher()).rejects.toThrow('offline');
    await expect(loadTagMatcher()).resolves.toEqual(expect.any(Function));
    expect(importTagMatcher).toHaveBeenCalledTimes(2);
  });
});
