import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bytesPerPackage } from '../phoneBundle.mjs';

test('a sectioned phone map gives each module its lines, grouped by package', () => {
  const code = ['var __DEV__=false;', '__d(function(){/* a */});', '__d(function(){/* bb */});', '__d(function(){});'].join('\n');
  const section = (line, source) => ({ offset: { line, column: 0 }, map: { version: 3, sources: [source], mappings: '' } });
  const map = {
    version: 3,
    sections: [
      section(0, '__prelude__'),
      section(1, '/node_modules/@sentry/core/build/esm/a.js'),
      section(2, '/node_modules/@sentry/core/build/esm/b.js'),
      section(3, '/src/gallery/Grid.tsx'),
    ],
  };
  const groups = Object.fromEntries(bytesPerPackage(code, map).map((g) => [g.group, g.bytes]));
  assert.deepEqual(groups, {
    '@sentry/core': '__d(function(){/* a */});\n'.length + '__d(function(){/* bb */});\n'.length,
    '(runtime)': 'var __DEV__=false;\n'.length,
    'app: src/gallery/': '__d(function(){});\n'.length,
  });
});
