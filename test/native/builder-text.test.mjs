// A name a builder may type (quotes, backslashes, markup, "$&", emoji, right-to-left) reaches the
// phone's launcher and permission texts as typed, through prebuild's strings.xml and Info.plist.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import plistModule from '@expo/plist';
import { unescapeAndroidString } from '@expo/config-plugins/build/utils/XML.js';

import { cliEnv, prebuild, projectCopy, repoRoot } from './lib/project.mjs';

const plist = plistModule.default ?? plistModule;

const fixture = path.join(repoRoot, 'test', 'fixtures', 'builder-text-config.json');
const { appName } = JSON.parse(readFileSync(fixture, 'utf8'));
const copy = projectCopy();
after(() => copy.dispose());
before(() => prebuild(copy.root, cliEnv({ APP_CONFIG: fixture })));

/** The text of one <string> of strings.xml as Android reads it. */
function androidString(xml, name) {
  const match = new RegExp(`<string name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(xml);
  assert.ok(match, `${name} in strings.xml`);
  const xmlText = match[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  return unescapeAndroidString(xmlText);
}

test('Android shows the name as typed under the launcher icon', () => {
  const xml = readFileSync(path.join(copy.root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  assert.equal(androidString(xml, 'app_name'), appName);
  const manifest = readFileSync(path.join(copy.root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /android:label="@string\/app_name"/);
});

test('iOS shows the name as typed, and in the texts of its permission prompts', () => {
  const [project] = readFileSync(path.join(copy.root, 'ios', 'Podfile'), 'utf8').match(/target '([^']+)'/).slice(1);
  const info = plist.parse(readFileSync(path.join(copy.root, 'ios', project, 'Info.plist'), 'utf8'));
  assert.equal(info.CFBundleDisplayName, appName);
  assert.ok(info.NSPhotoLibraryAddUsageDescription.startsWith(`${appName} adds the picture`));
  assert.ok(info.NSUserTrackingUsageDescription.startsWith(`${appName} uses this identifier`));
});
