#!/usr/bin/env node
// npm run test:unit:configs: the unit tests once against each whole configuration in test/fixtures,
// as a builder's other configuration would meet them (APP_CONFIG swaps the generated one).
//   node scripts/test-unit-configs.mjs [config.json ...]
// invalid-config.json is left out: it is invalid on purpose, and start-up refuses it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { repoRoot } from './lib/expo-cli.mjs';

const require = createRequire(import.meta.url);
const jest = require.resolve('jest/bin/jest', { paths: [repoRoot] });

const NOT_AN_APP = new Set(['invalid-config.json']);
const fixtures = path.join(repoRoot, 'test', 'fixtures');
const named = process.argv.slice(2);
const configs =
  named.length > 0
    ? named.map((file) => path.resolve(process.cwd(), file))
    : readdirSync(fixtures)
        .filter((name) => name.endsWith('.json') && !NOT_AN_APP.has(name))
        .sort()
        .map((name) => path.join(fixtures, name));

const results = [];
for (const config of configs) {
  const shown = path.relative(repoRoot, config);
  console.log(`\nUnit tests with APP_CONFIG=${shown}`);
  const started = Date.now();
  const run = spawnSync(process.execPath, [jest], { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, APP_CONFIG: config } });
  results.push({ shown, ok: run.status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('');
for (const { shown, ok, seconds } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${shown}  (${seconds} s)`);
if (results.some((result) => !result.ok)) process.exit(1);
