// Nothing here compiles Kotlin, so every module source is at least parsed with a real Kotlin
// grammar: a typo that would fail the Gradle build fails here first.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { repoRoot } from './lib/project.mjs';
import { kotlin, syntaxErrors } from './lib/sources.mjs';

const modulesDir = path.join(repoRoot, 'modules');
const kotlinFiles = readdirSync(modulesDir, { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.kt'))
  .map((file) => path.join(modulesDir, file));

test('the three modules have Kotlin sources', () => {
  const folders = new Set(kotlinFiles.map((file) => path.relative(modulesDir, file).split(path.sep)[0]));
  assert.deepEqual([...folders].sort(), ['ad-network', 'analytics', 'wallpaper']);
});

for (const file of kotlinFiles) {
  test(`parses cleanly: ${path.relative(repoRoot, file)}`, async () => {
    const tree = (await kotlin()).parse(readFileSync(file, 'utf8'));
    assert.deepEqual(syntaxErrors(tree), []);
  });
}

// The grammar must tell a broken file from a sound one, or the checks above prove nothing.
const broken = [
  ['an unclosed block', 'class A : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("A")\n}\n'],
  ['a missing parenthesis', 'fun f() {\n  AsyncFunction("x" { args: Int -> args }\n}\n'],
  ['a lambda arrow without a body start', 'fun f() {\n  Function("x") args: Int -> args }\n}\n'],
];
for (const [what, source] of broken) {
  test(`reports ${what}`, async () => {
    assert.notDeepEqual(syntaxErrors((await kotlin()).parse(source)), []);
  });
}
