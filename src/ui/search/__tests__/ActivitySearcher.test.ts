import { describe, expect, jest, test } from '@jest/globals';

import type { AppConfig } from '@/core/config/types';
import { activityOf, pictureApp } from '@test/support/shellHarness';
import { ActivitySearcher } from '../ActivitySearcher';
import { TagMatcher } from '../tagMatcher';

const gallery = activityOf(pictureApp, 'photoGallery');
const galleryTagText = gallery.tags.join(' ');

const search = (query: string, config: AppConfig = pictureApp) => new ActivitySearcher(() => config).search(query);
const titles = async (query: string, config?: AppConfig) => (await search(query, config)).map((r) => r.activity.title);

/** A configuration whose activities are the gallery copied with the given routes, titles and tags. */
function configWithTags(...activities: { route: string; title: string; tags: string[] }[]): AppConfig {
  return {
    ...pictureApp,
    activities: activities.map((a) => ({ config: { ...gallery, ...a }, tiles: {} })),
  };
}

/** A tag whose first occurrence in the gallery's tag text starts well past position 30. */
const farTag = gallery.tags.find((tag) => tag.length >= 3 && galleryTagText.indexOf(tag) > 40)!;

describe('searching the activities of a picture app by their tags', () => {
  test.each([
    ['a picture title near the start', '442', [gallery.title]],
    ['the first tag', 'photo', [gallery.title]],
    ['the second tag', 'gallery', [gallery.title]],
    ['case is ignored', 'PHOTO', [gallery.title]],
    ['a typo in a long enough word', 'galery', [gallery.title]],
    ['a number that first occurs far along the tag text', farTag, []],
    ['nothing like any tag', 'zzzzq', []],
    ['the empty query', '', []],
    // The dashboard and About have no tags: whatever is typed, they are never found.
    ['the dashboard title', activityOf(pictureApp, 'dashboard').title, []],
    ['a single space', ' ', [gallery.title]],
  ])('%s: %j', async (_name, query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  test('the far tag really is far: first seen after position 40', () => {
    expect(galleryTagText.indexOf(farTag)).toBeGreaterThan(40);
  });
});

describe('the tag map', () => {
  test('two activities with exactly the same tags are one match, both listed in configuration order', async () => {
    const config = configWithTags(
      { route: '/b', title: 'Second in order', tags: ['sea', 'waves'] },
      { route: '/a', title: 'Other', tags: ['mountain'] },
      { route: '/c', title: 'Third in order', tags: ['sea', 'waves'] },
    );
    expect(await titles('sea', config)).toEqual(['Second in order', 'Third in order']);
  });

  test('empty tags never match; a tag text starting with an empty tag is matched but never listed', async () => {
    const config = configWithTags(
      { route: '/none', title: 'No tags', tags: [] },
      { route: '/lead', title: 'Leading empty tag', tags: ['', 'forest'] },
      { route: '/ok', title: 'Plain', tags: ['forest', 'trees'] },
    );
    expect(await titles('forest', config)).toEqual(['Plain']);
    expect(await titles(' ', configWithTags({ route: '/none', title: 'No tags', tags: [] }))).toEqual([]);
  });

  test('the best match comes first', async () => {
    const config = configWithTags(
      { route: '/far', title: 'Far', tags: ['aaaaaaaaaa', 'river'] },
      { route: '/near', title: 'Near', tags: ['river', 'stones'] },
    );
    expect(await titles('river', config)).toEqual(['Near', 'Far']);
  });
});

describe('queries longer than 32 characters', () => {
  const long = (words: string) => `${words} ${'-'.repeat(40)}`;

  test('match texts containing any of their words', async () => {
    expect(long('nothing gallery').length).toBeGreaterThan(32);
    expect(await titles(long('nothing gallery'))).toEqual([gallery.title]);
    expect(await titles(long('nothing here'))).toEqual([]);
  });

  test('runs of spaces separate words; leading spaces make no empty word that matches everything', async () => {
    expect(await titles(`   ${'q'.repeat(20)}     ${'w'.repeat(20)}`)).toEqual([]);
  });

  test('exactly 32 characters is still matched approximately', async () => {
    const text = 'abcdefghijklmnopqrstuvwxyz012345';
    const config = configWithTags({ route: '/x', title: 'X', tags: [text] });
    expect(text).toHaveLength(32);
    expect(await titles(`${text.slice(0, 31)}9`, config)).toEqual(['X']);
  });
});

describe('hostile queries', () => {
  test.each([
    ['regular expression characters', '.*+?^${}()|[]\\/'],
    ['an unclosed group', '(((('],
    ['a catastrophic pattern', '(a+)+$'],
    ['regex characters, longer than 32', '.*'.repeat(20)],
    ['alternation, longer than 32', `${'|'.repeat(33)}`],
  ])('%s: no error, no false match', async (_name, query) => {
    await expect(search(query)).resolves.toEqual([]);
  });

  test.each([
    ['10,000 characters, no spaces', 'x'.repeat(10_000)],
    ['10,000 characters of words', 'ab '.repeat(3_334)],
    ['10,000 regex characters', '(.*'.repeat(3_334)],
  ])('%s finishes quickly', async (_name, query) => {
    const started = performance.now();
    await search(query);
    const elapsed = performance.now() - started;
    // Generous for slow machines; measured well under 10 ms.
    expect(elapsed).toBeLessThan(250);
  });
});

describe('the matcher', () => {
  test.each([
    ['an exact occurrence at position 30 matches', `${'-'.repeat(30)}abc`, 'abc', true],
    ['at position 31 it does not', `${'-'.repeat(31)}abc`, 'abc', false],
    ['equality ignoring case scores 0', 'Sunset Beach', 'sunset beach', true],
    ['texts are trimmed before matching', '   dunes   ', 'dunes', true],
  ])('%s', (_name, text, query, matches) => {
    const found = new TagMatcher([text]).match(query);
    expect(found.length > 0).toBe(matches);
  });

  test('equality scores exactly 0 and ranks first', () => {
    const found = new TagMatcher(['sunset beach house', 'Sunset Beach']).match('SUNSET BEACH');
    expect(found[0]).toEqual({ text: 'Sunset Beach', score: 0 });
  });
});

describe('the matcher arrives with the first search that needs it', () => {
  /** A matcher fetch the test completes or fails; each call is a new fetch. */
  function fetches() {
    const pending: { arrive: () => void; fail: (error: Error) => void }[] = [];
    const load = jest.fn(
      () =>
        new Promise<(texts: readonly string[]) => TagMatcher>((resolve, reject) => {
          pending.push({ arrive: () => resolve((texts) => new TagMatcher(texts)), fail: reject });
        }),
    );
    return { load, pending };
  }

  test('queries made while it loads wait for it and answer in their order; later ones use it at once', async () => {
    // As the app's loader does, every call meanwhile gets the one fetch in flight.
    let arrive!: () => void;
    const fetch = new Promise<(texts: readonly string[]) => TagMatcher>((resolve) => {
      arrive = () => resolve((texts) => new TagMatcher(texts));
    });
    const load = jest.fn(() => fetch);
    const searcher = new ActivitySearcher(() => pictureApp, load);
    const answered: string[] = [];
    const first = searcher.search('photo').then((r) => answered.push(`photo:${r.length}`));
    const second = searcher.search('zzzzq').then((r) => answered.push(`zzzzq:${r.length}`));
    expect(answered).toEqual([]);
    arrive();
    await Promise.all([first, second]);
    expect(answered).toEqual(['photo:1', 'zzzzq:0']);
    await expect(searcher.search('gallery')).resolves.toHaveLength(1);
    // Only the fetches started before it arrived.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed fetch fails that search; the next search fetches again and finds', async () => {
    const { load, pending } = fetches();
    const searcher = new ActivitySearcher(() => pictureApp, load);
    const failed = searcher.search('photo');
    pending[0].fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = searcher.search('photo');
    pending[1].arrive();
    await expect(again).resolves.toEqual([{ activity: gallery }]);
  });

  test('nothing is fetched for an empty query or a configuration without tags', async () => {
    const { load } = fetches();
    const untagged = configWithTags({ route: '/plain', title: 'Plain', tags: [] });
    await expect(new ActivitySearcher(() => pictureApp, load).search('')).resolves.toEqual([]);
    await expect(new ActivitySearcher(() => untagged, load).search('photo')).resolves.toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});
