// Sentry's SDKs import a handful of attribute names from @sentry/conventions/attributes, a module that
// also carries documentation for every attribute (about 330 KB, read by no SDK code). Metro cannot drop
// the unused part, so the bundles get a module of the names alone, written from the installed package.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const SOURCE = '@sentry/conventions/attributes';

/** Writes the names-only module (once per installed version) and returns its path. */
function attributeNamesModule(projectRoot) {
  const entry = require.resolve(SOURCE, { paths: [projectRoot] });
  // The package exports no package.json: find it above the entry.
  let folder = path.dirname(entry);
  while (!fs.existsSync(path.join(folder, 'package.json'))) {
    if (path.dirname(folder) === folder) throw new Error(`no package.json above ${entry}`);
    folder = path.dirname(folder);
  }
  const { version } = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const target = path.join(projectRoot, 'node_modules', '.cache', 'sentry-attribute-names', `${version}.js`);
  if (fs.existsSync(target)) return target;
  const attributes = require(entry);
  const names = Object.entries(attributes).filter(([, value]) => typeof value === 'string');
  if (names.length === 0) throw new Error(`${SOURCE} exports no attribute names; its layout has changed`);
  const body = names.map(([name, value]) => `exports.${name} = ${JSON.stringify(value)};`).join('\n');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Written whole and then moved, so that a parallel export never reads half a file.
  const partial = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(partial, `// Attribute names of @sentry/conventions ${version}, without their documentation.\n'use strict';\n${body}\n`);
  fs.renameSync(partial, target);
  return target;
}

module.exports = { SOURCE, attributeNamesModule };
