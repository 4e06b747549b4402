// The types that cross the bridge, each side's spelling brought to one form: "string", "number",
// "boolean", "map<string,string>", "any", or a record's fields. The native sides are read from the
// Expo definition forms they use (a function's lambda header, a prop's setter, @Field members,
// sendEvent and EventDispatcher calls); the TypeScript side through the compiler.
import ts from 'typescript';

/** Splits at the commas that are not inside <>, [] or (). */
function topLevelSplit(text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if ('<[('.includes(char)) depth++;
    if ('>])'.includes(char)) depth--;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current);
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** "name: Type" pairs; the name may be "_". */
function parameters(list) {
  return topLevelSplit(list).map((pair) => {
    const at = pair.indexOf(':');
    return { name: pair.slice(0, at).trim(), type: pair.slice(at + 1).trim() };
  });
}

const KOTLIN_SCALARS = {
  String: 'string',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  Boolean: 'boolean',
  Any: 'any',
};
const SWIFT_SCALARS = {
  String: 'string',
  Int: 'number',
  Int32: 'number',
  Int64: 'number',
  Double: 'number',
  Float: 'number',
  Bool: 'boolean',
  Any: 'any',
};

/** One native type in the shared form; records are looked up among the file's own. */
function nativeType(type, records, scalars, language) {
  const bare = type.replace(/\?$/, '').trim();
  if (scalars[bare]) return scalars[bare];
  const map = language === 'kotlin' ? /^Map<\s*(\w+)\s*,\s*(\w+\??)\s*>$/.exec(bare) : /^\[\s*(\w+)\s*:\s*(\w+\??)\s*\]$/.exec(bare);
  if (map) return `map<${nativeType(map[1], records, scalars, language)},${nativeType(map[2], records, scalars, language)}>`;
  if (records[bare]) {
    return Object.fromEntries(Object.entries(records[bare]).map(([field, fieldType]) => [field, nativeType(fieldType, records, scalars, language)]));
  }
  return `<unknown ${bare}>`;
}

/** The block that opens at the first "{" at or after `from`, matched brace for brace. */
function blockAt(text, from) {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

/** The keys of the first map literal in `text`: `mapOf("a" to …)` in Kotlin, `["a": …]` in Swift. */
function literalKeys(text, language) {
  if (language === 'kotlin') {
    const start = text.indexOf('mapOf(');
    if (start < 0) return undefined;
    return [...text.slice(start).matchAll(/"(\w+)"\s+to\b/g)].map((m) => m[1]);
  }
  const start = text.indexOf('[');
  if (start < 0) return undefined;
  return [...text.slice(start).matchAll(/"(\w+)"\s*:/g)].map((m) => m[1]);
}

/** The argument text of a call that opens at `open` (the index of its "("). */
function callArgumentsAt(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/**
 * What one module's native sources say of the types on the bridge: each function's parameters,
 * each view prop's type, the names events are sent under and the keys of their payloads.
 */
export function nativeSignatures(text, language) {
  const scalars = language === 'kotlin' ? KOTLIN_SCALARS : SWIFT_SCALARS;
  const constants = {};
  const constantPattern =
    language === 'kotlin'
      ? /\b(?:const\s+)?val\s+(\w+)\s*=\s*"([^"]*)"/g
      : /\blet\s+(\w+)\s*=\s*"([^"]*)"/g;
  for (const match of text.matchAll(constantPattern)) constants[match[1]] = match[2];
  const resolve = (expression) => {
    const trimmed = expression.trim();
    return trimmed.startsWith('"') ? trimmed.replace(/^"|"$/g, '') : (constants[trimmed] ?? `<${trimmed}>`);
  };

  const records = {};
  const recordPattern = language === 'kotlin' ? /\bclass\s+(\w+)\s*:\s*Record\s*\{/g : /\bstruct\s+(\w+)\s*:\s*Record\s*\{/g;
  const fieldPattern =
    language === 'kotlin' ? /@Field\s+va[lr]\s+(\w+)\s*:\s*([\w<>, ?[\]:]+?)\s*=/g : /@Field\s+var\s+(\w+)\s*:\s*([\w<>, ?[\]:]+?)\s*=/g;
  for (const match of text.matchAll(recordPattern)) {
    records[match[1]] = Object.fromEntries([...blockAt(text, match.index).matchAll(fieldPattern)].map((m) => [m[1], m[2]]));
  }
  const typeOf = (type) => nativeType(type, records, scalars, language);

  const functions = {};
  const functionPattern =
    language === 'kotlin'
      ? /\b(?:Async)?Function\(\s*"(\w+)"\s*\)\s*\{([^{}]*?)->/g
      : /\b(?:Async)?Function\(\s*"(\w+)"\s*\)\s*\{\s*\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g;
  for (const match of text.matchAll(functionPattern)) {
    functions[match[1]] = parameters(match[2]).map((parameter) => typeOf(parameter.type));
  }

  const props = {};
  const propPattern =
    language === 'kotlin'
      ? /\bProp\(\s*"(\w+)"\s*\)\s*\{\s*\w+\s*:\s*\w+\s*,\s*\w+\s*:\s*([^-]+?)\s*->/g
      : /\bProp\(\s*"(\w+)"\s*\)\s*\{\s*\(\s*\w+\s*:\s*\w+\s*,\s*\w+\s*:\s*([^)]+?)\s*\)/g;
  for (const match of text.matchAll(propPattern)) props[match[1]] = typeOf(match[2]);

  // Module events go out through sendEvent(name, payload); view events through an EventDispatcher
  // property, which is called with the payload.
  const sent = [];
  for (const match of text.matchAll(/\bsendEvent\(/g)) {
    const [name, ...payload] = topLevelSplit(callArgumentsAt(text, match.index + match[0].length - 1));
    sent.push({ name: resolve(name), keys: literalKeys(payload.join(','), language) });
  }
  const dispatcherPattern =
    language === 'kotlin' ? /\bval\s+(\w+)\s+by\s+EventDispatcher\b/g : /\blet\s+(\w+)\s*=\s*EventDispatcher\(/g;
  const dispatchers = [...text.matchAll(dispatcherPattern)].map((m) => m[1]);
  const viewSent = [];
  for (const dispatcher of dispatchers) {
    for (const call of text.matchAll(new RegExp(`(?<![\\w.])${dispatcher}\\(`, 'g'))) {
      const args = callArgumentsAt(text, call.index + call[0].length - 1);
      viewSent.push({ name: dispatcher, keys: literalKeys(args, language) });
    }
  }
  return { functions, props, sent, dispatchers, viewSent };
}

// ---------------------------------------------------------------------------------------------
// TypeScript

function findInterface(sources, name) {
  for (const source of sources) {
    let found;
    const walk = (node) => {
      if (found) return;
      if ((ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) && node.name.text === name) found = node;
      else ts.forEachChild(node, walk);
    };
    walk(source);
    if (found) return found;
  }
  return undefined;
}

function membersOf(members, sources) {
  return Object.fromEntries(
    members.filter((member) => ts.isPropertySignature(member)).map((member) => [member.name.getText(), tsType(member.type, sources)]),
  );
}

/** One TypeScript type in the shared form. */
function tsType(type, sources) {
  if (!type) return 'any';
  if (ts.isParenthesizedTypeNode(type)) return tsType(type.type, sources);
  if (ts.isTypeOperatorNode(type)) return tsType(type.type, sources);
  switch (type.kind) {
    case ts.SyntaxKind.StringKeyword:
      return 'string';
    case ts.SyntaxKind.NumberKeyword:
      return 'number';
    case ts.SyntaxKind.BooleanKeyword:
      return 'boolean';
    case ts.SyntaxKind.UnknownKeyword:
    case ts.SyntaxKind.AnyKeyword:
      return 'any';
    default:
      break;
  }
  if (ts.isLiteralTypeNode(type)) {
    if (ts.isNumericLiteral(type.literal)) return 'number';
    if (ts.isStringLiteral(type.literal)) return 'string';
    if (type.literal.kind === ts.SyntaxKind.TrueKeyword || type.literal.kind === ts.SyntaxKind.FalseKeyword) return 'boolean';
  }
  if (ts.isTypeLiteralNode(type)) return membersOf(type.members, sources);
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText();
    if ((name === 'Record' || name === 'Readonly') && type.typeArguments) {
      if (name === 'Readonly') return tsType(type.typeArguments[0], sources);
      return `map<${tsType(type.typeArguments[0], sources)},${tsType(type.typeArguments[1], sources)}>`;
    }
    const declaration = findInterface(sources, name);
    if (declaration && ts.isInterfaceDeclaration(declaration)) return membersOf(declaration.members, sources);
    if (declaration && ts.isTypeAliasDeclaration(declaration)) return tsType(declaration.type, sources);
  }
  return `<unknown ${type.getText()}>`;
}

/** The members of an interface in the shared form. */
export function interfaceTypes(declaration, sources) {
  return membersOf(declaration.members, sources);
}

/** What a listener (a function type) is called with: its first parameter's type, in the shared form. */
export function listenerArgument(type, sources) {
  if (!type || !ts.isFunctionTypeNode(type)) throw new Error(`Not a listener type: ${type?.getText()}`);
  return tsType(type.parameters[0]?.type, sources);
}

/** Each method of an interface with the shared form of each parameter's type. */
export function tsSignatures(declaration, sources) {
  const out = {};
  for (const member of declaration.members) {
    if (!ts.isMethodSignature(member)) continue;
    out[member.name.getText()] = member.parameters.map((parameter) => tsType(parameter.type, sources));
  }
  return out;
}
