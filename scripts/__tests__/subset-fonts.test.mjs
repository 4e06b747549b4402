// node --test "scripts/__tests__/*.test.mjs"
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const script = path.join(root, 'scripts', 'subset-fonts.mjs');
const generated = path.join(root, 'src', 'generated', 'app-config.json');

const withoutAppConfig = { ...process.env };
delete withoutAppConfig.APP_CONFIG;

function check(args, env = {}) {
  const run = spawnSync(process.execPath, [script, '--check', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...withoutAppConfig, ...env },
  });
  return { code: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('subset-fonts --check', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'subset-fonts-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  test("the committed subset fonts match this build's configuration", () => {
    const { code, output } = check([]);
    assert.equal(code, 0, output);
    assert.match(output, /up to date/);
  });

  test('another activity icon or a text in another script needs the fonts cut again', () => {
    const config = JSON.parse(readFileSync(generated, 'utf8'));
    const cases = [
      ['icon', (c) => (c.activities[0].config.icon = 0xf1b9), /ActivityIcons\.ttf/],
      ['title', (c) => (c.activities[0].config.title = 'Галерея'), /Roboto_300Light-subset\.ttf/],
    ];
    for (const [name, change, stale] of cases) {
      const copy = structuredClone(config);
      change(copy);
      const file = path.join(work, `${name}.json`);
      writeFileSync(file, JSON.stringify(copy));
      for (const run of [check(['--config', file]), check([], { APP_CONFIG: file })]) {
        assert.equal(run.code, 1, run.output);
        assert.match(run.output, /out of date/);
        assert.match(run.output, stale);
      }
    }
  });

  test('a configuration that cannot be read is refused', () => {
    const { code, output } = check(['--config', path.join(work, 'missing.json')]);
    assert.equal(code, 1);
    assert.match(output, /cannot read the configuration/);
  });
});
