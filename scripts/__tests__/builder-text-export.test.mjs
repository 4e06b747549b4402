// The web export of a configuration whose texts hold quotes, backslashes, markup, "$&", emoji and
// right-to-left letters: every script still parses, each page's title reads as typed, and the
// export says nothing misleading on the way.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fixture = path.join(repoRoot, 'test', 'fixtures', 'builder-text-config.json');
const config = JSON.parse(readFileSync(fixture, 'utf8'));
const out = mkdtempSync(path.join(os.tmpdir(), 'builder-text-'));
let exported;
before(() => {
  exported = spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs'), '--out', out], {
    cwd: repoRoot,
    env: { ...process.env, APP_CONFIG: fixture },
    encoding: 'utf8',
  });
});
after(() => rmSync(out, { recursive: true, force: true }));

const decode = (html) =>
  html.replace(/&#(\d+);/g, (_, code) => String.fromCodePoint(Number(code))).replace(/&(lt|gt|quot|apos|amp);/g, (_, name) =>
    ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name],
  );

test('exports, without the misleading Expo Router line', () => {
  assert.equal(exported.status, 0, `${exported.stdout}${exported.stderr}`);
  assert.doesNotMatch(`${exported.stdout}${exported.stderr}`, /Expo Router/);
});

test('every script of the export parses', () => {
  const folder = path.join(out, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  assert.ok(scripts.length > 0);
  for (const name of scripts) assert.doesNotThrow(() => new vm.Script(readFileSync(path.join(folder, name), 'utf8'), { filename: name }), name);
});

const pages = () => [
  'index.html',
  'app.html',
  ...readdirSync(path.join(out, 'first-screens')).map((name) => path.join('first-screens', name)),
];

test('each page has one title, the app name as typed, and no script but its own', () => {
  const own = readFileSync(path.join(out, 'app.html'), 'utf8').match(/<script\b/g).length;
  for (const page of pages()) {
    const html = readFileSync(path.join(out, page), 'utf8');
    const titles = [...html.matchAll(/<title>([^<]*)<\/title>/g)];
    assert.equal(titles.length, 1, page);
    assert.equal(decode(titles[0][1]), config.appName, page);
    // The typed markup is there as text, never as an element.
    assert.doesNotMatch(html, /<script>window\.__injected/, page);
    if (page === 'app.html') assert.equal(html.match(/<script\b/g).length, own);
  }
});
