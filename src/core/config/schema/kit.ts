// A small validator for the one document this app reads at start: a general-purpose schema
// library costs the first screen 15 KB (valibot) to 87 KB (zod/mini) of gzip script, as Metro
// bundles it whole, for the handful of checks used here. Issues name the offending field by its
// path. Each schema also describes itself as plain data, from which jsonSchema.ts writes the JSON
// Schema editors read; that writer runs at build time only.

export interface Issue {
  readonly path: readonly (string | number)[];
  readonly message: string;
}

export type Path = readonly (string | number)[];

interface Context {
  readonly issues: Issue[];
  /** Fields of no known meaning, passed over (a newer builder may add some). */
  readonly ignored: Path[];
}

const INVALID: unique symbol = Symbol('invalid');
type Result<T> = T | typeof INVALID;

/** JSON Schema keywords of a value alone. */
export type Keywords = Readonly<Record<string, unknown>>;

/** What a schema accepts, as data: JSON Schema keywords, and for containers their parts. */
export type Description =
  | { readonly kind: 'value'; readonly keywords: Keywords }
  | { readonly kind: 'object'; readonly shape: Shape }
  | { readonly kind: 'array'; readonly item: Schema<unknown>; readonly keywords: Keywords }
  | { readonly kind: 'record'; readonly entry: Schema<unknown> }
  | { readonly kind: 'union'; readonly key: string; readonly variants: readonly Schema<unknown>[] };

/** A check of one value; returns the parsed value, or INVALID after adding its issues. */
export interface Schema<T> {
  readonly parse: (value: unknown, path: Path, context: Context) => Result<T>;
  readonly optional?: boolean;
  readonly describes: Description;
}

const value = (keywords: Keywords): Description => ({ kind: 'value', keywords });

export type Output<S> = S extends Schema<infer T> ? T : never;

export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

function issue(context: Context, path: Path, message: string): typeof INVALID {
  context.issues.push({ path, message });
  return INVALID;
}

/** How the usual texts name the type of a value that was not the expected one. */
function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : Number.isFinite(value) ? 'number' : String(value);
  if (typeof value !== 'object') return typeof value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Object.getPrototypeOf(value) !== Object.prototype && 'constructor' in value) {
    const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
    if (typeof name === 'string') return name;
  }
  return 'object';
}

const expected = (context: Context, path: Path, type: string, value: unknown): typeof INVALID =>
  issue(context, path, `Invalid input: expected ${type}, received ${typeName(value)}`);

const quoted = (values: readonly string[]) => values.map((value) => `"${value}"`);

type Check<T> = (value: T, path: Path, context: Context) => void;

// ---- Strings ----

interface StringSchema extends Schema<string> {
  min(length: number): StringSchema;
  regex(pattern: RegExp, message: string): StringSchema;
  /** A rule in code; `pattern`, when given, is as much of it as JSON Schema can say. */
  refine(ok: (value: string) => boolean, message: string, pattern?: RegExp): StringSchema;
}

function stringWith(checks: readonly Check<string>[], keywords: Keywords): StringSchema {
  const add = (check: Check<string>, more: Keywords = {}) => stringWith([...checks, check], { ...keywords, ...more });
  return {
    describes: value(keywords),
    parse(value, path, context): Result<string> {
      if (typeof value !== 'string') return expected(context, path, 'string', value);
      const before = context.issues.length;
      for (const check of checks) check(value, path, context);
      return context.issues.length === before ? value : INVALID;
    },
    min: (length) =>
      add((value, path, context) => {
        if (value.length < length) issue(context, path, length === 1 ? 'is empty' : `Too small: expected string to have >=${length} characters`);
      }, { minLength: length }),
    regex: (pattern, message) =>
      add((value, path, context) => {
        if (!pattern.test(value)) issue(context, path, message);
      }, { pattern: pattern.source }),
    refine: (ok, message, pattern) =>
      add((value, path, context) => {
        if (!ok(value)) issue(context, path, message);
      }, pattern ? { pattern: pattern.source } : {}),
  };
}

export const string = () => stringWith([], { type: 'string' });

/** A parsed value of the checked text, once every check passed. */
export function transform<T, U>(schema: Schema<T>, to: (value: T) => U): Schema<U> {
  return {
    describes: schema.describes,
    parse(value, path, context) {
      const parsed = schema.parse(value, path, context);
      return parsed === INVALID ? INVALID : to(parsed);
    },
  };
}

/**
 * An absolute address with a protocol matching `protocol`; any problem reads as `message`.
 * `pattern` is the same rule as far as JSON Schema can say it.
 */
export function url(protocol: RegExp, message: string, pattern: RegExp): Schema<string> {
  return {
    describes: value({ type: 'string', pattern: pattern.source }),
    parse(value, path, context) {
      if (typeof value !== 'string') return issue(context, path, message);
      const trimmed = value.trim();
      let address: URL;
      try {
        address = new URL(trimmed);
      } catch {
        return issue(context, path, message);
      }
      if (!protocol.test(address.protocol.replace(/:$/, ''))) return issue(context, path, message);
      // The URL parser drops tabs and line breaks; so does the value kept.
      return trimmed.replace(/[\t\n\r]/g, '');
    },
  };
}

// ---- Numbers and other scalars ----

interface NumberSchema extends Schema<number> {
  min(bound: number): NumberSchema;
  max(bound: number): NumberSchema;
  positive(): NumberSchema;
}

function numberWith(integer: boolean, checks: readonly Check<number>[], keywords: Keywords): NumberSchema {
  const add = (check: Check<number>, more: Keywords) => numberWith(integer, [...checks, check], { ...keywords, ...more });
  return {
    describes: value(keywords),
    parse(value, path, context): Result<number> {
      if (typeof value !== 'number' || !Number.isFinite(value)) return expected(context, path, 'number', value);
      if (integer && !Number.isInteger(value)) return expected(context, path, 'int', value);
      const before = context.issues.length;
      if (integer && value > Number.MAX_SAFE_INTEGER) issue(context, path, `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`);
      if (integer && value < Number.MIN_SAFE_INTEGER) issue(context, path, `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`);
      for (const check of checks) check(value, path, context);
      return context.issues.length === before ? value : INVALID;
    },
    min: (bound) =>
      add((value, path, context) => {
        if (value < bound) issue(context, path, `Too small: expected number to be >=${bound}`);
      }, { minimum: bound }),
    max: (bound) =>
      add((value, path, context) => {
        if (value > bound) issue(context, path, `Too big: expected number to be <=${bound}`);
      }, { maximum: bound }),
    positive: () =>
      add((value, path, context) => {
        if (value <= 0) issue(context, path, 'Too small: expected number to be >0');
      }, { exclusiveMinimum: 0 }),
  };
}

export const number = () => numberWith(false, [], { type: 'number' });
export const int = () =>
  numberWith(true, [], { type: 'integer', minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });

export const boolean = (): Schema<boolean> => ({
  describes: value({ type: 'boolean' }),
  parse: (value, path, context): Result<boolean> =>
    typeof value === 'boolean' ? value : expected(context, path, 'boolean', value),
});

export function literal<const T extends string>(text: T): Schema<T> {
  return {
    describes: value({ const: text }),
    parse: (value, path, context) =>
      value === text ? text : issue(context, path, `Invalid input: expected ${quoted([text]).join('')}`),
  };
}

export function oneOf<const T extends readonly string[]>(options: T): Schema<T[number]> {
  return {
    describes: value({ enum: options }),
    parse: (value, path, context) =>
      options.includes(value as string)
        ? (value as T[number])
        : issue(context, path, `Invalid option: expected one of ${quoted(options).join('|')}`),
  };
}

export function optional<T>(schema: Schema<T>): OptionalSchema<T> {
  return {
    describes: schema.describes,
    optional: true,
    parse: (value, path, context) => (value === undefined ? undefined : schema.parse(value, path, context)),
  };
}

// ---- Containers ----

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface ArraySchema<T> extends Schema<T[]> {
  min(length: number): ArraySchema<T>;
}

export function array<T>(item: Schema<T>, minLength = 0): ArraySchema<T> {
  return {
    describes: { kind: 'array', item, keywords: minLength > 0 ? { minItems: minLength } : {} },
    parse(value, path, context): Result<T[]> {
      if (!Array.isArray(value)) return expected(context, path, 'array', value);
      const items: unknown[] = value;
      const before = context.issues.length;
      const parsed = items.map((entry, index) => item.parse(entry, [...path, index], context));
      if (items.length < minLength) issue(context, path, `Too small: expected array to have >=${minLength} items`);
      return context.issues.length === before ? (parsed as T[]) : INVALID;
    },
    min: (length) => array(item, length),
  };
}

/** Objects whose constructor is Object's (or none): what a JSON document holds. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const constructor: unknown = value.constructor;
  if (typeof constructor !== 'function') return true;
  const prototype: unknown = constructor.prototype;
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

export function record<T>(entry: Schema<T>): Schema<Record<string, T>> {
  return {
    describes: { kind: 'record', entry },
    parse(value, path, context): Result<Record<string, T>> {
      if (!isPlainObject(value)) return expected(context, path, 'record', value);
      const before = context.issues.length;
      const parsed: Record<string, T> = {};
      for (const key of Object.keys(value)) {
        // A "__proto__" key in JSON is an own field; it is dropped rather than set as a prototype.
        if (key === '__proto__') continue;
        const result = entry.parse(value[key], [...path, key], context);
        if (result !== INVALID) parsed[key] = result;
      }
      return context.issues.length === before ? parsed : INVALID;
    },
  };
}

export type Shape = Readonly<Record<string, Schema<unknown>>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalSchema<unknown> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
export type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & { [K in OptionalKeys<S>]?: Exclude<Output<S[K]>, undefined> }
>;

/**
 * An object with these fields; fields of no known meaning are left out and noted, so a builder
 * that adds one does not stop the app. Absent optional fields stay absent.
 */
export function object<S extends Shape>(shape: S): Schema<ObjectOutput<S>> {
  const keys = Object.keys(shape);
  return {
    describes: { kind: 'object', shape },
    parse(value, path, context): Result<ObjectOutput<S>> {
      if (!isObject(value)) return expected(context, path, 'object', value);
      const before = context.issues.length;
      const parsed: Record<string, unknown> = {};
      for (const key of keys) {
        const field = shape[key];
        const present = key in value;
        if (!present && field.optional) continue;
        const result = field.parse(present ? value[key] : undefined, [...path, key], context);
        if (result !== INVALID && (present || result !== undefined)) parsed[key] = result;
      }
      for (const key of Object.keys(value)) {
        if (!Object.prototype.hasOwnProperty.call(shape, key)) context.ignored.push([...path, key]);
      }
      return context.issues.length === before ? (parsed as ObjectOutput<S>) : INVALID;
    },
  };
}

type Variant<K extends string> = Schema<Record<K, string>>;

/** Objects told apart by the text field `key`; each variant is an object with `key` a literal. */
export function discriminatedUnion<K extends string, const V extends readonly (readonly [tag: string, schema: Variant<K>])[]>(
  key: K,
  variants: V,
): Schema<Output<V[number][1]>> {
  return {
    describes: { kind: 'union', key, variants: variants.map(([, schema]) => schema) },
    parse(value, path, context): Result<Output<V[number][1]>> {
      if (!isObject(value)) return expected(context, path, 'object', value);
      const variant = variants.find(([tag]) => tag === value[key]);
      if (!variant) {
        const tags = variants.map(([tag]) => `'${tag}'`).join(' | ');
        return issue(context, [...path, key], `Invalid discriminator value. Expected ${tags}`);
      }
      return variant[1].parse(value, path, context) as Result<Output<V[number][1]>>;
    },
  };
}

export function variant<const T extends string, S extends Shape>(tag: T, shape: S) {
  return [tag, object({ kind: literal(tag), ...shape })] as const;
}

/** Validates `data`; the issues name each field at fault, `ignored` the fields passed over. */
export function safeParse<T>(
  schema: Schema<T>,
  data: unknown,
): { success: true; data: T; ignored: readonly Path[] } | { success: false; issues: readonly Issue[] } {
  const context: Context = { issues: [], ignored: [] };
  const parsed = schema.parse(data, [], context);
  return parsed === INVALID || context.issues.length > 0
    ? { success: false, issues: context.issues }
    : { success: true, data: parsed, ignored: context.ignored };
}
