import { transformFileSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The stages name modules by hand; a library that renames or drops one would otherwise leave the
// start failing only in a browser. This reads the stage lists as the web bundle has them, after
// Expo's Babel preset for the web, and resolves every module they require.
const folder = path.join(__dirname, '..');
const src = path.join(folder, '..', '..');

function webRequires(file: string): string[] {
  const { code } = transformFileSync(path.join(src, file), {
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false } as never,
  })!;
  return [...code!.matchAll(/\brequire\((['"])([^'"]+)\1\)/g)].map((match) => match[2]);
}

// The crash SDK's stages sit beside its adapter, which a layer below this one cannot import.
describe.each(['root/webStart/libraryStages.ts', 'root/webStart/appStages.ts', 'platform/crashReporting/sdkStages.ts'])('the web stages of %s', (file) => {
  const required = webRequires(file);

  test('require modules that are there', () => {
    expect(required.length).toBeGreaterThan(0);
    const missing = required.filter((name) => {
      try {
        require.resolve(name.startsWith('.') ? path.join(src, path.dirname(file), name) : name);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });
});

test("each of react-native-web's parts named is a module of its own on the web", () => {
  const source = readFileSync(path.join(folder, 'libraryStages.ts'), 'utf8');
  const named = [...source.matchAll(/const \{ (\w+) \} = require\('react-native'\)/g)].map((match) => match[1]);
  // The plugin drops a part it does not know, leaving the stage's name undefined.
  const modules = webRequires('root/webStart/libraryStages.ts').filter((name) => name.startsWith('react-native-web/'));
  expect(modules.map((name) => path.basename(name))).toEqual(named);
  expect(named.length).toBeGreaterThan(0);
});
