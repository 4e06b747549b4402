/*
 * Checks a value of unknown shape against schemas composed from small functions, and defines the
 * schema of the app's configuration with them. One context is made per run and handed down; a
 * schema adds its issues there under the path it was given and returns the parsed value or
 * INVALID. Containers go on after a bad child, so one run can report faults in several fields, and
 * they judge their own success by whether the issue list grew meanwhile. Parsed objects, records
 * and arrays are new, which is how unknown fields drop out without the input being changed.
 */
import { TYPE_ROLES } from './types';

// A small validator for the one document this app reads at start: a general-purpose schema
// library costs the first screen tens of kilobytes of script for the handful of checks used here.
// Issues name the offending field by its path and read like the usual schema-library texts.

export interface Issue {
  readonly path: readonly (string | number)[];
  readonly message: string;
}

type Path = readonly (string | number)[];

/**
 * One context serves a whole run, and its lists only grow. `ignored` may be filled in a run that
 * fails; `safeParse` then leaves it out of the result.
 */
interface Context {
  readonly issues: Issue[];
  /** Fields of no known meaning, passed over (a newer builder may add some). */
  readonly ignored: Path[];
}

/**
 * A symbol of its own is needed because undefined is a proper result for an optional field, and
 * null, false, 0 or "" could be confused with data. No JSON value can equal it.
 */
const INVALID: unique symbol = Symbol('invalid');
type Result<T> = T | typeof INVALID;

/** A check of one value; returns the parsed value, or INVALID after adding its issues. */
export interface Schema<T> {
  readonly parse: (value: unknown, path: Path, context: Context) => Result<T>;
  /**
   * Read by `object`, which skips an absent field with this flag instead of parsing undefined.
   */
  readonly optional?: boolean;
}

export type Output<S> = S extends Schema<infer T> ? T : never;

/**
 * The literal `true` is what `OptionalKeys` matches on, so that the field becomes optional in the
 * output type as well.
 */
interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

function issue(context: Context, path: Path, message: string): typeof INVALID {
  // Returning INVALID lets a parser report and fail in one expression. Checks discard that return
  // value, and their caller notices the longer list instead.
  context.issues.push({ path, message });
  return INVALID;
}

/** How the usual texts name the type of a value that was not the expected one. */
function typeName(value: unknown): string {
  // NaN and the infinities have the type number, so they are named apart; otherwise the text would
  // read "expected number, received number".
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : Number.isFinite(value) ? 'number' : String(value);
  if (typeof value !== 'object') return typeof value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // Class instances are named by their constructor, so a Date reads as "Date". An object without a
  // prototype has no constructor to ask and reads as "object".
  if (Object.getPrototypeOf(value) !== Object.prototype && 'constructor' in value) {
    const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
    if (typeof name === 'string') return name;
  }
  return 'object';
}

const expected = (context: Context, path: Path, type: string, value: unknown): typeof INVALID =>
  issue(context, path, `Invalid input: expected ${type}, received ${typeName(value)}`);

const quoted = (values: readonly string[]) => values.map((value) => `"${value}"`);

/**
 * A check reports through the context and returns nothing, so one failed check does not keep the
 * next from running.
 */
type Check<T> = (value: T, path: Path, context: Context) => void;

// ---- Strings ----

interface StringSchema extends Schema<string> {
  min(length: number): StringSchema;
  regex(pattern: RegExp, message: string): StringSchema;
  refine(ok: (value: string) => boolean, message: string): StringSchema;
}

function stringWith(checks: readonly Check<string>[]): StringSchema {
  // Each added check yields a new schema and leaves the old one as it was, so a schema can be
  // shared and extended in several places.
  const add = (check: Check<string>) => stringWith([...checks, check]);
  return {
    parse(value, path, context): Result<string> {
      if (typeof value !== 'string') return expected(context, path, 'string', value);
      // The list may already hold issues of earlier fields, so the count is compared with its
      // value on entry, not with zero. With 2 issues before and 2 after, this string is good.
      const before = context.issues.length;
      for (const check of checks) check(value, path, context);
      return context.issues.length === before ? value : INVALID;
    },
    min: (length) =>
      add((value, path, context) => {
        if (value.length < length) issue(context, path, `Too small: expected string to have >=${length} characters`);
      }),
    regex: (pattern, message) =>
      add((value, path, context) => {
        // The pattern must not carry the g or y flag: `test` would then remember a position
        // between calls, and the same text could pass once and fail the next time.
        if (!pattern.test(value)) issue(context, path, message);
      }),
    refine: (ok, message) =>
      add((value, path, context) => {
        if (!ok(value)) issue(context, path, message);
      }),
  };
}

const string = () => stringWith([]);

/** A parsed value of the checked text, once every check passed. */
function transform<T, U>(schema: Schema<T>, to: (value: T) => U): Schema<U> {
  return {
    parse(value, path, context) {
      const parsed = schema.parse(value, path, context);
      // `to` sees only a value that passed, so it needs no failure case. For `argb`, "0xFF000000"
      // loses its first two characters and becomes 4278190080, an unsigned number and not a
      // negative 32-bit one.
      return parsed === INVALID ? INVALID : to(parsed);
    },
  };
}

/** An absolute address with a protocol matching `protocol`; any problem reads as `message`. */
function url(protocol: RegExp, message: string): Schema<string> {
  return {
    parse(value, path, context) {
      // A missing or non-text value gets the same message as a malformed address, unlike in the
      // other schemas, which name the type received.
      if (typeof value !== 'string') return issue(context, path, message);
      const trimmed = value.trim();
      let address: URL;
      try {
        address = new URL(trimmed);
      } catch {
        return issue(context, path, message);
      }
      // The parser gives the protocol in lower case with a colon, "https:", so the colon is cut
      // off and patterns are written without it. "HTTPS" in the source text therefore passes too.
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

function numberWith(integer: boolean, checks: readonly Check<number>[]): NumberSchema {
  const add = (check: Check<number>) => numberWith(integer, [...checks, check]);
  return {
    parse(value, path, context): Result<number> {
      // JavaScript counts NaN and the infinities as numbers, so the type test alone would let them
      // through.
      if (typeof value !== 'number' || !Number.isFinite(value)) return expected(context, path, 'number', value);
      if (integer && !Number.isInteger(value)) return expected(context, path, 'int', value);
      const before = context.issues.length;
      // Above this limit, neighbouring integers can no longer be told apart. 9007199254740992
      // passes `isInteger` but is refused here, being one more than the largest safe integer.
      if (integer && value > Number.MAX_SAFE_INTEGER) issue(context, path, `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`);
      if (integer && value < Number.MIN_SAFE_INTEGER) issue(context, path, `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`);
      for (const check of checks) check(value, path, context);
      return context.issues.length === before ? value : INVALID;
    },
    min: (bound) =>
      add((value, path, context) => {
        // Both bounds are inclusive: `min(0)` accepts 0, while `positive` refuses it.
        if (value < bound) issue(context, path, `Too small: expected number to be >=${bound}`);
      }),
    max: (bound) =>
      add((value, path, context) => {
        if (value > bound) issue(context, path, `Too big: expected number to be <=${bound}`);
      }),
    positive: () =>
      add((value, path, context) => {
        if (value <= 0) issue(context, path, 'Too small: expected number to be >0');
      }),
  };
}

const number = () => numberWith(false, []);
const int = () => numberWith(true, []);

const boolean = (): Schema<boolean> => ({
  parse: (value, path, context): Result<boolean> =>
    typeof value === 'boolean' ? value : expected(context, path, 'boolean', value),
});

/**
 * The const type parameter keeps the exact text as the output type, which lets a `kind` field
 * narrow a union.
 */
function literal<const T extends string>(text: T): Schema<T> {
  return {
    parse: (value, path, context) =>
      value === text ? text : issue(context, path, `Invalid input: expected ${quoted([text]).join('')}`),
  };
}

function oneOf<const T extends readonly string[]>(options: T): Schema<T[number]> {
  return {
    parse: (value, path, context) =>
      options.includes(value as string)
        ? (value as T[number])
        : issue(context, path, `Invalid option: expected one of ${quoted(options).join('|')}`),
  };
}

function optional<T>(schema: Schema<T>): OptionalSchema<T> {
  return {
    optional: true,
    // Only undefined counts as absent. A null goes on to the inner schema, which decides as it
    // would for a required field.
    parse: (value, path, context) => (value === undefined ? undefined : schema.parse(value, path, context)),
  };
}

// ---- Containers ----

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface ArraySchema<T> extends Schema<T[]> {
  min(length: number): ArraySchema<T>;
}

function array<T>(item: Schema<T>, minLength = 0): ArraySchema<T> {
  return {
    parse(value, path, context): Result<T[]> {
      if (!Array.isArray(value)) return expected(context, path, 'array', value);
      const items: unknown[] = value;
      const before = context.issues.length;
      // Items are parsed before the length is judged, so a list that is too short still gets its
      // bad items reported, each under its index.
      const parsed = items.map((entry, index) => item.parse(entry, [...path, index], context));
      if (items.length < minLength) issue(context, path, `Too small: expected array to have >=${minLength} items`);
      // `parsed` may hold INVALID in places, but then an issue was added and the list is not
      // returned, so the cast holds.
      return context.issues.length === before ? (parsed as T[]) : INVALID;
    },
    // The new minimum replaces the earlier one; it is not added as a further check.
    min: (length) => array(item, length),
  };
}

/** Objects whose constructor is Object's (or none): what a JSON document holds. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const constructor: unknown = value.constructor;
  // An object without a constructor function is still plain: one with no prototype, or a document
  // with a field of its own named "constructor" that holds text.
  if (typeof constructor !== 'function') return true;
  const prototype: unknown = constructor.prototype;
  // `isPrototypeOf` is an own member of Object.prototype, not of a class's prototype. This accepts
  // plain objects from another realm, whose Object is a different one, and refuses a Date.
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

function record<T>(entry: Schema<T>): Schema<Record<string, T>> {
  return {
    parse(value, path, context): Result<Record<string, T>> {
      if (!isPlainObject(value)) return expected(context, path, 'record', value);
      const before = context.issues.length;
      const parsed: Record<string, T> = {};
      for (const key of Object.keys(value)) {
        // A "__proto__" key in JSON is an own field; it is dropped rather than set as a prototype.
        if (key === '__proto__') continue;
        // Keys are free here and each one is kept, so nothing in a record is noted as ignored;
        // unknown fields inside an entry still are.
        const result = entry.parse(value[key], [...path, key], context);
        if (result !== INVALID) parsed[key] = result;
      }
      return context.issues.length === before ? parsed : INVALID;
    },
  };
}

type Shape = Readonly<Record<string, Schema<unknown>>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalSchema<unknown> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
/**
 * Required keys keep their output type, and optional ones get a question mark with undefined
 * removed from the value. `Flat` merges the two halves into one plain object type.
 */
type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & { [K in OptionalKeys<S>]?: Exclude<Output<S[K]>, undefined> }
>;

/**
 * An object with these fields; fields of no known meaning are left out and noted, so a builder
 * that adds one does not stop the app. Absent optional fields stay absent.
 */
function object<S extends Shape>(shape: S): Schema<ObjectOutput<S>> {
  const keys = Object.keys(shape);
  return {
    parse(value, path, context): Result<ObjectOutput<S>> {
      if (!isObject(value)) return expected(context, path, 'object', value);
      const before = context.issues.length;
      const parsed: Record<string, unknown> = {};
      // Fields are parsed in the order of the shape, not of the input, so issues come out in a
      // steady order.
      for (const key of keys) {
        const field = shape[key];
        const present = key in value;
        if (!present && field.optional) continue;
        // An absent required field is parsed as undefined, so its own schema words the issue, for
        // example "expected string, received undefined".
        const result = field.parse(present ? value[key] : undefined, [...path, key], context);
        if (result !== INVALID && (present || result !== undefined)) parsed[key] = result;
      }
      for (const key of Object.keys(value)) {
        // An own-property test is needed, because `in` would also find inherited names and take an
        // input field called "toString" for a known one.
        if (!Object.prototype.hasOwnProperty.call(shape, key)) context.ignored.push([...path, key]);
      }
      return context.issues.length === before ? (parsed as ObjectOutput<S>) : INVALID;
    },
  };
}

type Variant<K extends string> = Schema<Record<K, string>>;

/** Objects told apart by the text field `key`; each variant is an object with `key` a literal. */
function discriminatedUnion<K extends string, const V extends readonly (readonly [tag: string, schema: Variant<K>])[]>(
  key: K,
  variants: V,
): Schema<Output<V[number][1]>> {
  return {
    parse(value, path, context): Result<Output<V[number][1]>> {
      if (!isObject(value)) return expected(context, path, 'object', value);
      // The tag picks the variant before any other field is read. With an unknown tag the rest is
      // left unchecked, since there is no telling which fields apply, and the one issue is placed
      // on the tag, as in "activities.0.config.kind".
      const variant = variants.find(([tag]) => tag === value[key]);
      if (!variant) {
        const tags = variants.map(([tag]) => `'${tag}'`).join(' | ');
        return issue(context, [...path, key], `Invalid discriminator value. Expected ${tags}`);
      }
      // The whole object is passed on under the same path, so issues inside a variant read as if
      // there were no union in between.
      return variant[1].parse(value, path, context) as Result<Output<V[number][1]>>;
    },
  };
}

function variant<const T extends string, S extends Shape>(tag: T, shape: S) {
  // `kind` is part of the shape, so it stays in the parsed value and is not noted as ignored. A
  // `kind` field in `shape` would override the literal, as it is spread later.
  return [tag, object({ kind: literal(tag), ...shape })] as const;
}

/** Validates `data`; the issues name each field at fault, `ignored` the fields passed over. */
export function safeParse<T>(
  schema: Schema<T>,
  data: unknown,
): { success: true; data: T; ignored: readonly Path[] } | { success: false; issues: readonly Issue[] } {
  // A fresh context per call keeps runs apart; the schemas hold no results themselves and can be
  // used again.
  const context: Context = { issues: [], ignored: [] };
  const parsed = schema.parse(data, [], context);
  return parsed === INVALID || context.issues.length > 0
    ? { success: false, issues: context.issues }
    : { success: true, data: parsed, ignored: context.ignored };
}

// ---- The configuration ----

/** Colours are written as "0xAARRGGBB" text: eight hex digits, alpha first. */
const argb = transform(string().regex(/^0x[0-9A-Fa-f]{8}$/, 'is not a 32-bit ARGB colour ("0xAARRGGBB")'), (text) =>
  Number.parseInt(text.slice(2), 16),
);

/**
 * Any whole weight from 100 to 900 is taken, 450 included, not just the hundreds.
 */
const textStyle = object({
  fontFamily: optional(string().min(1)),
  fontSize: optional(number().positive()),
  fontWeight: optional(int().min(100).max(900)),
  color: optional(argb),
  fontStyle: optional(oneOf(['normal', 'italic'])),
});

/**
 * There is one optional style per entry of `TYPE_ROLES`, so that list decides which roles are
 * accepted; others are ignored. `Object.fromEntries` loses the key names from the type, and the
 * cast restores them.
 */
const textTheme = object(
  Object.fromEntries(TYPE_ROLES.map((role) => [role, optional(textStyle)])) as Record<
    (typeof TYPE_ROLES)[number],
    OptionalSchema<Output<typeof textStyle>>
  >,
);

const iconTheme = object({
  color: optional(argb),
  opacity: optional(number().min(0).max(1)),
  size: optional(number().positive()),
});

const borderShape = object({
  cornerRadius: number().min(0),
  borderColor: argb,
  borderWidth: number().min(0),
});

/**
 * No colour here is optional, so a scheme lacking one is refused with an issue for that field.
 */
const colorScheme = object({
  brightness: oneOf(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
  primaryVariant: argb,
  secondaryVariant: argb,
});

/**
 * Apart from `cardTheme` the parts must be present, though a text or icon theme may be an empty
 * object.
 */
const theme = object({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  cardTheme: optional(object({ color: argb, shape: borderShape })),
});

const insets = object({
  left: number().min(0),
  top: number().min(0),
  right: number().min(0),
  bottom: number().min(0),
});

/**
 * Only a whole ".." segment is refused: "images/a..b.png" passes, while "images/../a.png" and
 * "/a.png" do not. An empty path already fails the length check.
 */
const assetPath = string()
  .min(1)
  .refine((path) => !path.startsWith('/') && !path.split('/').includes('..'), 'is not a relative asset path');

/** A web address the app opens: http or https only. */
const webAddress = url(/^https?$/, 'is not an http or https address');

/**
 * Hosts are compared with the parser's `hostname`, which keeps the brackets around an IPv6
 * address.
 */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The crash-reporting service's client key in its published form,
 * https://<32 hex digits>@<ingest host>/<numeric project id>; empty switches crash reporting off.
 * Plain http is taken for a loopback host only, where a local ingest stands in for the service.
 */
export function isPublishedDsn(text: string): boolean {
  // Empty text must be let through before parsing, because the URL constructor throws on it.
  if (text === '') return true;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  const secure = address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOSTS.includes(address.hostname));
  // The key must be lower-case hex, and the path one slash followed by digits: "/42" passes,
  // "/42/" and "/a/42" do not. The final comparison also refuses a written default port, such as
  // 443 with https, because the parser drops it.
  return (
    secure &&
    /^[0-9a-f]{32}$/.test(address.username) &&
    address.password === '' &&
    address.hostname !== '' &&
    /^\/\d+$/.test(address.pathname) &&
    address.search === '' &&
    address.hash === '' &&
    // The parser mends some damage (spaces, backslashes, upper case); the text must need none.
    address.href === text
  );
}

/**
 * The field may be empty but not absent: undefined is not a string and fails before the refinement
 * runs.
 */
const dsn = string().refine(isPublishedDsn, 'is not a DSN in its published form (https://<key>@<host>/<project id>)');

const uuid = string().regex(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  'is not a UUID (36 characters, 8-4-4-4-12 hex digits)',
);

/** Grid columns a phone screen can show. */
const columnCount = int().min(1).max(12);

/**
 * This is a bare shape and not a schema, so that its fields can be spread into each variant. As a
 * route, "/" and "/about" pass, while "about" and "/a/b" fail. The upper bound of `icon` is the
 * last Unicode code point.
 */
const activityBase = {
  route: string().regex(/^\/[^\s/]*$/, 'is not a route name ("/" and a name without spaces)'),
  icon: int().min(0).max(0x10ffff),
  title: string(),
  searchType: oneOf(['activityTags', 'none']),
  tags: array(string()),
  navigationStyle: string(),
  theme: optional(theme),
  backgroundImage: optional(assetPath),
  showBannerAds: boolean(),
  showInterstitialAds: boolean(),
  bannerAdTypes: array(oneOf(['facebookBanner'])),
  interstitialAdTypes: array(oneOf(['facebookInterstitial'])),
};

const galleryItem = object({
  title: string(),
  description: string(),
  image: assetPath,
  fileName: string(),
});

/**
 * The number of columns is called `columns` in a dashboard and `columnCount` in a photo gallery,
 * with the same range of 1 to 12. Code must narrow on `kind` before reading fields outside the
 * shared base.
 */
const activityConfig = discriminatedUnion('kind', [
  variant('dashboard', {
    ...activityBase,
    items: array(object({ targetRoute: string(), dashboardRoute: string() })),
    columns: columnCount,
  }),
  variant('photoGallery', {
    ...activityBase,
    content: object({ items: array(galleryItem) }),
    columnCount,
    tileStyle: literal('imageOnly'),
    showTitles: boolean(),
    enableZoom: boolean(),
  }),
  variant('about', {
    ...activityBase,
    developerName: string(),
    privacyPolicyUrl: webAddress,
    termsUrl: webAddress,
    actions: array(string()),
  }),
]);

/**
 * `columnSpan` must be a whole number of at least 1, whereas `rowSpan` may be any number above 0,
 * such as 0.5 or 1.5.
 */
const tile = object({
  targetRoute: string(),
  columnSpan: int().min(1),
  rowSpan: number().positive(),
  image: assetPath,
  title: string(),
  titleStyle: optional(textStyle),
  tileColor: argb,
  borderShape,
  margin: insets,
  captionColor: argb,
  itemCountText: string(),
  countStyle: optional(textStyle),
  countPadding: insets,
});

const placement = object({
  placementId: string().regex(/^\d+_\d+$/, 'is not a placement id (two numbers joined by "_")'),
});

/** The generated configuration as it is written to disk; drawer rows name activities by route. */
export const rawAppConfigSchema = object({
  appName: string().min(1),
  appVersion: string().regex(/^\d+(\.\d+)*$/, 'is not a dotted version'),
  versionCode: int().min(0),
  appId: string().min(1),
  builderVersion: string().regex(/^\d+(\.\d+)*$/, 'is not a dotted version'),
  activities: array(object({ config: activityConfig, tiles: record(tile) })).min(1),
  theme,
  drawer: object({
    entries: array(
      discriminatedUnion('kind', [
        variant('activity', { route: string() }),
        variant('divider', {
          height: number().min(0),
          thickness: number().min(0),
          indent: number().min(0),
        }),
      ]),
    ),
    headerTitle: string(),
    headerSubtitle: string(),
    headerImage: optional(assetPath),
  }),
  interstitialPlacements: array(placement),
  bannerPlacements: array(placement),
  interstitialDelay: int().min(0),
  initialRoute: string(),
  ping: object({
    serviceUrl: url(/^https$/, 'is not an HTTPS address'),
    appKey: uuid,
    enabled: boolean(),
  }),
  flurryAndroidApiKey: string(),
  flurryIosApiKey: string(),
  ratePrompt: object({
    enabled: boolean(),
    minimumDays: int().min(0),
    remindDays: int().min(0),
    storeAppId: string(),
    message: optional(string()),
  }),
  crashReport: object({ userId: string(), dsn }),
  projectId: string(),
  testAds: boolean(),
  // The App Store's number for the app, once it has one; the phone build's store address.
  iosAppStoreId: optional(string().regex(/^\d+$/, 'is not an App Store app number (digits only)')),
});

/**
 * Derived from the schema, so a field added or made optional there changes this type with it, and
 * code reading the parsed data is checked against the same definition.
 */
export type ParsedAppConfig = Output<typeof rawAppConfigSchema>;
