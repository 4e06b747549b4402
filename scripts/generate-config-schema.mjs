#!/usr/bin/env node
// Writes the JSON Schema of the generated configuration (src/generated/app-config.schema.json) from
// the app's own schema, for editors: a configuration's "$schema" names it. --check exits 1 when the
// committed file is not what the schema gives today.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { createJiti } from 'jiti';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const schemaFile = path.join(repoRoot, 'src', 'generated', 'app-config.schema.json');

export async function configJsonSchemaText() {
  const jiti = createJiti(import.meta.url);
  const { rawAppConfigSchema } = await jiti.import(path.join(repoRoot, 'src/core/config/schema/appConfig.ts'));
  const { toJsonSchema } = await jiti.import(path.join(repoRoot, 'src/core/config/schema/jsonSchema.ts'));
  const { borderShape, insets, textStyle, theme } = await jiti.import(path.join(repoRoot, 'src/core/config/schema/theme.ts'));
  const schema = toJsonSchema(rawAppConfigSchema, {
    title: 'Generated app configuration',
    description: 'Generated from src/core/config/schema by npm run config-schema; do not edit.',
    names: { theme, textStyle, borderShape, insets },
  });
  return `${JSON.stringify(schema, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
  const text = await configJsonSchemaText();
  const shown = path.relative(process.cwd(), schemaFile);
  if (values.check) {
    let current = '';
    try {
      current = readFileSync(schemaFile, 'utf8');
    } catch {
      // Missing counts as out of date.
    }
    if (current !== text) {
      console.error(`${shown} is out of date with src/core/config/schema: run npm run config-schema`);
      process.exit(1);
    }
    console.log(`${shown} is current`);
  } else {
    writeFileSync(schemaFile, text);
    console.log(`Wrote ${shown}`);
  }
}
