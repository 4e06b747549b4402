// node --test "scripts/__tests__/*.test.mjs"
// The layer rules of eslint.layers.js on small fixtures: an import up the layer order, across two
// features, into the composition root or climbing two folders fails; one down the order passes.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');
const importPlugin = require('eslint-plugin-import');
const tsParser = require('@typescript-eslint/parser');
const { layerZones, noClimbing, resolverSettings } = require(path.join(root, 'eslint.layers.js'));

// Only the import rules, so the fixtures need no type information (they are not project files).
function linter({ allowGenerated = false } = {}) {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tsParser },
        plugins: { import: importPlugin },
        settings: resolverSettings,
        rules: {
          // A fixture whose import did not resolve would pass the layer rule unseen.
          'import/no-unresolved': 'error',
          'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones({ allowGenerated }) }],
          'no-restricted-imports': ['error', { patterns: [noClimbing] }],
        },
      },
    ],
  });
}

async function problems(file, source, options) {
  const [result] = await linter(options).lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('layer rules', () => {
  const failing = [
    ['the core reaching up to the services', 'src/core/fixture.ts', "import type { Services } from '@/services/registry';"],
    ['a platform adapter reaching up to the view kit', 'src/platform/fixture.ts', "import { useAppTheme } from '@/ui/theme/AppTheme';"],
    ['the view kit reaching up to a feature', 'src/ui/fixture.tsx', "import { GalleryScreen } from '@/gallery/GalleryScreen';"],
    ['one feature reaching into another', 'src/gallery/fixture.tsx', "import { WebPageScreen } from '@/web/WebPageScreen';"],
    ['a feature reaching up to the shell', 'src/about/fixture.tsx', "import { AppRoot } from '@/shell/routing/AppRoot';"],
    ['the shell reaching into the composition root', 'src/shell/fixture.ts', "import { main } from '@/root/main';"],
    ['a feature reading the generated configuration', 'src/dashboard/fixture.ts', "import { generatedConfigData } from '@/generated';"],
    ['a relative import up the order', 'src/core/state/fixture.ts', "import type { Adapters } from '../../platform/adapters';"],
  ];
  for (const [name, file, source] of failing) {
    test(`fails: ${name}`, async () => {
      const found = await problems(file, source);
      assert.ok(
        found.some((line) => line.startsWith('import/no-restricted-paths:')),
        `expected a layer error for ${source} in ${file}, got ${JSON.stringify(found)}`,
      );
    });
  }

  test('fails: an import climbing two folders, even inside one layer', async () => {
    const found = await problems('src/gallery/viewer/zoom/fixture.ts', "import { heroTag } from '../../heroTag';");
    assert.deepEqual(found, ['no-restricted-imports: \'../../heroTag\' import is restricted from being used by a pattern. Import through the @/ alias instead of climbing two or more folders.']);
  });

  const passing = [
    ['a feature using the view kit, the services and the core', 'src/gallery/fixture.tsx', [
      "import { useAppTheme } from '@/ui/theme/AppTheme';",
      "import { useRegistry } from '@/services/registry';",
      "import { errorText } from '@/core/log';",
    ].join('\n')],
    ['the shell using a feature', 'src/shell/fixture.tsx', "import { GalleryScreen } from '@/gallery/GalleryScreen';"],
    ['the composition root using everything', 'src/root/fixture.ts', [
      "import { generatedConfigData } from '@/generated';",
      "import { AppRoot } from '@/shell/routing/AppRoot';",
      "import { createAdapters } from './adapters';",
    ].join('\n')],
    ['a neighbour one folder up', 'src/gallery/viewer/fixture.ts', "import { heroTag } from '../heroTag';"],
  ];
  for (const [name, file, source] of passing) {
    test(`passes: ${name}`, async () => {
      assert.deepEqual(await problems(file, source), []);
    });
  }

  test('a test may read the generated configuration', async () => {
    const file = 'src/dashboard/__tests__/fixture.test.ts';
    const source = "import { generatedConfigData } from '@/generated';";
    assert.notDeepEqual(await problems(file, source), []);
    assert.deepEqual(await problems(file, source, { allowGenerated: true }), []);
  });
});
