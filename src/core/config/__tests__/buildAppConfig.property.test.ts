import * as fc from 'fast-check';

import smallConfig from '@test/fixtures/small-config.json';
import { buildAppConfig } from '../buildAppConfig';

type Json = Record<string, unknown>;

/** Every dotted path to a value in a JSON tree. */
function pathsOf(value: unknown, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const entries = Object.entries(value as Json);
  // A container's own path comes before those of its children, so { a: { b: 1 } } gives [], [a]
  // and [a, b]. The empty path makes withValueAt replace the whole tree.
  return [prefix, ...entries.flatMap(([key, child]) => pathsOf(child, [...prefix, key]))];
}

function withValueAt(data: unknown, path: readonly string[], value: unknown): unknown {
  if (path.length === 0) return value;
  // Writing into the fixture itself would carry one run's damage into the next.
  const copy = JSON.parse(JSON.stringify(data)) as Json;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Json;
  node[path[path.length - 1]] = value;
  return copy;
}

const allPaths = pathsOf(smallConfig);

describe('buildAppConfig with random damage', () => {
  test('either accepts a configuration or refuses it naming the field it found at fault', async () => {
    await fc.assert(
      fc.property(fc.constantFrom(...allPaths), fc.jsonValue(), (path, value) => {
        const data = withValueAt(smallConfig, path, value);
        const result = buildAppConfig(data);
        if (result.ok) {
          expect(Object.isFrozen(result.config)).toBe(true);
          return;
        }
        expect(result.problems.length).toBeGreaterThan(0);
        for (const problem of result.problems) {
          const topLevel = problem.field.split('.')[0];
          expect(topLevel === '(root)' || topLevel in smallConfig).toBe(true);
          expect(problem.problem.length).toBeGreaterThan(0);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('refuses any value that is not a configuration object without throwing', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        const result = buildAppConfig(value);
        expect(result.ok).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});
