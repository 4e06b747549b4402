import * as fc from 'fast-check';

import { pictureApp as config } from '@test/support/pictureApp';
import { ActivitySearcher } from '../ActivitySearcher';

describe('ActivitySearcher with random queries', () => {
  // Speed is the bench's business (search latency row); here only correctness, whatever the load.
  test('any query of any Unicode text up to 10,000 characters never throws and only finds tagged activities', async () => {
    const searcher = new ActivitySearcher(() => config);
    await searcher.search('warm up');
    const query = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 200 }),
      fc.string({ unit: 'binary', maxLength: 10_000 }),
      fc.string({ unit: fc.constantFrom('(', ')', '[', '*', '+', '?', '\\', '.', '|', '^', '$', '{', ' '), maxLength: 10_000 }),
      fc.array(fc.constantFrom('photo', '442', 'gallery', ' ', '  ', 'x'), { maxLength: 2_000 }).map((words) => words.join(' ')),
    );
    await fc.assert(
      fc.asyncProperty(query, async (text) => {
        const results = await searcher.search(text);
        for (const result of results) expect(result.activity.tags.length).toBeGreaterThan(0);
      }),
      { numRuns: 150 },
    );
  });
});
