import type { Description, Schema } from './kit';

// The JSON Schema of a configuration schema, for editors: completion, and a red underline where the
// checker would refuse a value. Run at build time (scripts/generate-config-schema.mjs); the app
// never loads it. Fields of no known meaning stay allowed, as the checker passes them over; rules
// between fields (routes that must exist, packaged pictures) are the checker's alone.

type JsonSchema = Record<string, unknown>;
type AnySchema = Schema<unknown>;

/** The parts a schema is made of, in order. */
function partsOf(schema: AnySchema): [name: string | undefined, part: AnySchema][] {
  const description = schema.describes;
  switch (description.kind) {
    case 'array':
      return [[undefined, description.item]];
    case 'record':
      return [[undefined, description.entry]];
    case 'object':
      return Object.entries(description.shape);
    case 'union':
      return description.variants.map((variant) => [undefined, variant]);
    default:
      return [];
  }
}

/**
 * Records used in more than one place get a definition each, named after the first field holding
 * them. An optional field shares its description with the record it wraps, so that is the key.
 */
function sharedRecords(root: AnySchema, given: Map<Description, string>): Map<Description, string> {
  const seen = new Map<Description, { name: string; uses: number }>();
  const visit = (schema: AnySchema, name: string) => {
    const known = seen.get(schema.describes);
    if (known) {
      known.uses++;
      return;
    }
    seen.set(schema.describes, { name, uses: 1 });
    for (const [field, part] of partsOf(schema)) visit(part, field ?? `${name}Item`);
  };
  visit(root, 'root');
  const names = new Map<Description, string>();
  const taken = new Set<string>();
  for (const [description, { name, uses }] of seen) {
    if (uses < 2 || description.kind === 'value') continue;
    let unique = given.get(description) ?? name;
    for (let n = 2; taken.has(unique); n++) unique = `${name}${n}`;
    taken.add(unique);
    names.set(description, unique);
  }
  return names;
}

function convert(schema: AnySchema, shared: Map<Description, string>, inline = false): JsonSchema {
  return describe(schema.describes, shared, inline);
}

function describe(description: Description, shared: Map<Description, string>, inline = false): JsonSchema {
  const name = shared.get(description);
  if (name && !inline) return { $ref: `#/definitions/${name}` };
  switch (description.kind) {
    case 'value':
      return { ...description.keywords };
    case 'array':
      return { type: 'array', items: convert(description.item, shared), ...description.keywords };
    case 'record':
      return { type: 'object', additionalProperties: convert(description.entry, shared) };
    case 'object': {
      const entries = Object.entries(description.shape);
      return {
        type: 'object',
        properties: Object.fromEntries(entries.map(([key, field]) => [key, convert(field, shared)])),
        required: entries.filter(([, field]) => !field.optional).map(([key]) => key),
      };
    }
    case 'union': {
      // One branch per tag, so a validator names the fields of the variant meant, not of them all.
      const variants = description.variants.map((variant) => convert(variant, shared, true));
      const tags = variants.map((variant) => (variant.properties as Record<string, JsonSchema>)[description.key].const);
      return {
        type: 'object',
        properties: { [description.key]: { enum: tags } },
        required: [description.key],
        allOf: variants.map((variant, index) => ({
          if: { properties: { [description.key]: { const: tags[index] } }, required: [description.key] },
          then: variant,
        })),
      };
    }
  }
}

/** `names` names the definitions of shared records by the schema's own names. */
export function toJsonSchema(
  schema: AnySchema,
  meta: { title: string; description: string; names?: Readonly<Record<string, AnySchema>> },
): JsonSchema {
  const given = new Map(Object.entries(meta.names ?? {}).map(([name, part]) => [part.describes, name]));
  const shared = sharedRecords(schema, given);
  const definitions = Object.fromEntries([...shared].map(([part, name]) => [name, describe(part, shared, true)]));
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: meta.title,
    description: meta.description,
    ...convert(schema, shared, true),
    definitions,
  };
}
