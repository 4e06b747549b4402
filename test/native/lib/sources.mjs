// Reads what native modules declare (Kotlin through a real Kotlin grammar, Swift by its few Expo
// forms) and what the TypeScript adapters expect of them (through the TypeScript compiler).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';
import Parser from 'web-tree-sitter';

import { repoRoot } from './project.mjs';

/**
 * An ES module has no `require` of its own. This one serves to resolve the path of the grammar's
 * .wasm file among the installed packages.
 */
const require = createRequire(import.meta.url);
/**
 * `View` is listed although the switch in `visit` records nothing for it: a view's contents are
 * recognised by the shape of the surrounding call instead.
 */
const DSL = new Set(['Name', 'Function', 'AsyncFunction', 'Events', 'Prop', 'View']);

/**
 * Kept between calls so that the WebAssembly grammar is loaded once and then reused for every
 * source.
 */
let kotlinParser;
/** A tree-sitter parser with the Kotlin grammar of tree-sitter-wasms. */
export async function kotlin() {
  if (!kotlinParser) {
    // The runtime has to be initialised before a language can be loaded into it.
    await Parser.init();
    const language = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-kotlin.wasm'));
    // No `await` stands between creating the parser and giving it its language, so another caller
    // never sees it without a grammar.
    kotlinParser = new Parser();
    kotlinParser.setLanguage(language);
  }
  return kotlinParser;
}

/** Every ERROR or MISSING node, as "line:column text". */
export function syntaxErrors(tree) {
  const found = [];
  const walk = (node) => {
    if (node.type === 'ERROR' || node.isMissing) {
      // Tree-sitter counts rows and columns from zero, so a node at row 2, column 4 is reported as
      // "3:5". The text of an ERROR node is cut to 40 characters, as it can span much of a file.
      found.push(`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.isMissing ? `missing ${node.type}` : node.text.slice(0, 40)}`);
    }
    // `hasError` also covers everything below a node, so sound subtrees are skipped, while errors
    // nested inside an ERROR node are still reported.
    if (node.hasError) for (const child of node.children) walk(child);
  };
  walk(tree.rootNode);
  return found;
}

/**
 * Builds a new object per call, because the readers fill it in place. Kotlin and Swift share this
 * shape: `functions` maps a name to its kind and argument type, while `groups`, `records` and
 * `strings` map a declaration's name to a list.
 */
function emptyDeclarations() {
  return { name: [], functions: {}, events: [], view: { props: [], events: [] }, records: {}, groups: {}, strings: {} };
}

/**
 * Strips one quote at each end and leaves escape sequences as they are written in the source.
 */
const unquote = (text) => text.replace(/^"|"$/g, '');

/** What one Kotlin module source declares: names resolved through its string constants. */
export async function kotlinDeclarations(text) {
  const tree = (await kotlin()).parse(text);
  const out = emptyDeclarations();
  const constants = {};

  const children = (node, type) => node.namedChildren.filter((child) => child.type === type);
  // Looks at direct children only, so a string buried in a larger expression gives undefined and
  // the property is not taken as a constant.
  const stringValue = (declaration) => {
    const literal = children(declaration, 'string_literal')[0];
    return literal ? unquote(literal.text) : undefined;
  };
  const nameOf = (declaration) => children(declaration, 'variable_declaration')[0]?.namedChildren[0]?.text;

  // First pass: constants, records, objects of constants, and the strings each function returns.
  const collect = (node, group) => {
    if (node.type === 'property_declaration') {
      const value = stringValue(node);
      const name = nameOf(node);
      if (name && value !== undefined) {
        // Inside `object Names { val DONE = "onDone" }` this stores "onDone" under both `DONE` and
        // `Names.DONE`, and adds it to `groups.Names`. When two objects use the same constant
        // name, the bare key holds the later value and the dotted keys stay apart.
        constants[name] = value;
        if (group) (out.groups[group] ??= []).push(value);
        constants[`${group ?? ''}.${name}`] = value;
      }
    }
    // Tests the header alone, up to the first brace, so a `: Record` somewhere in the class body
    // does not make the class a record.
    if (node.type === 'class_declaration' && /:\s*Record\b/.test(node.text.split('{')[0])) {
      const className = children(node, 'type_identifier')[0].text;
      out.records[className] = [];
      for (const property of node.descendantsOfType('property_declaration')) {
        // The annotation is part of the property's own text. Properties without it are left out of
        // the record's list.
        if (/@Field\b/.test(property.text)) out.records[className].push(nameOf(property));
      }
    }
    if (node.type === 'function_declaration') {
      const name = children(node, 'simple_identifier')[0]?.text;
      // Takes every literal found anywhere in the function, not just returned ones. A second
      // function of the same name replaces the first one's list.
      if (name) out.strings[name] = node.descendantsOfType('string_literal').map((literal) => unquote(literal.text));
    }
    // An object declaration starts a new group; any other node hands on the group it is in. A
    // nested object therefore replaces the outer one for its own constants.
    const nextGroup = node.type === 'object_declaration' ? children(node, 'type_identifier')[0]?.text : group;
    for (const child of node.namedChildren) collect(child, nextGroup);
  };
  // Has to finish before `visit` starts, since a constant may be declared below the definition
  // that uses it.
  collect(tree.rootNode, undefined);

  // Turns a call's arguments into strings. A call without parentheses gives an empty list, and a
  // name with no known constant comes back as `<name>`, so it shows up in a comparison instead of
  // vanishing.
  const argumentValues = (call) => {
    const suffix = children(call, 'call_suffix')[0];
    const args = suffix ? children(suffix, 'value_arguments')[0] : undefined;
    if (!args) return [];
    return children(args, 'value_argument').map((argument) => {
      const expression = argument.namedChildren[0];
      if (expression.type === 'string_literal') return unquote(expression.text);
      return constants[expression.text] ?? constants[`.${expression.text}`] ?? `<${expression.text}>`;
    });
  };

  // Second pass: the module definition's calls, telling the view's apart from the module's.
  const visit = (node, inView) => {
    let childrenInView = inView;
    if (node.type === 'call_expression') {
      const callee = node.namedChildren[0];
      if (callee.type === 'simple_identifier' && DSL.has(callee.text)) {
        const values = argumentValues(node);
        switch (callee.text) {
          case 'Name':
            out.name.push(...values);
            break;
          case 'Function':
          case 'AsyncFunction': {
            // `F("name") { ... }` parses as a call of the call `F("name")` with the lambda.
            const parent = node.parent;
            // An equal start offset means this call is the callee of its parent, not an argument
            // or a statement inside it. The parent's text then also holds the lambda.
            const whole = parent?.type === 'call_expression' && parent.startIndex === node.startIndex ? parent : node;
            // Reads the type from what follows the inner call: ` { args: Options -> ...` gives
            // `Options`. The match ends at the first non-word character, so `String?` gives
            // `String`; a lambda without a typed parameter gives undefined.
            const parameter = /^\s*\{\s*[\w_]+\s*:\s*(\w+)/.exec(whole.text.slice(node.text.length));
            out.functions[values[0]] = { kind: callee.text, argument: parameter?.[1] };
            break;
          }
          case 'Events':
            (inView ? out.view.events : out.events).push(...values);
            break;
          case 'Prop':
            out.view.props.push(values[0]);
            break;
          default:
            break;
        }
      }
      // `View(X::class) { ... }` nests in the same way. The outer call owns the lambda, so the
      // flag is set for its children and passed down to everything below them.
      if (callee.type === 'call_expression' && callee.namedChildren[0]?.text === 'View') childrenInView = true;
    }
    for (const child of node.namedChildren) visit(child, childrenInView);
  };
  visit(tree.rootNode, false);
  // Tree-sitter returns a tree even for broken source, so the errors travel with the result for
  // the caller to check.
  return { ...out, errors: syntaxErrors(tree) };
}

/** The block that opens at the first "{" at or after `from`, matched brace for brace. */
function block(text, from) {
  const open = text.indexOf('{', from);
  let depth = 0;
  let inString = false;
  for (let i = open; i < text.length; i++) {
    const char = text[i];
    if (char === '"' && text[i - 1] !== '\\') inString = !inString;
    if (inString) continue;
    if (char === '{') depth++;
    if (char === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  throw new Error(`Unbalanced braces after offset ${from}`);
}

/** What one Swift module source declares, read from the Expo definition forms it uses. */
export function swiftDeclarations(text) {
  const out = emptyDeclarations();
  const constants = {};
  // Matches a `let` at the start of a line with a plain string value and no type annotation, and
  // stores it under its bare name.
  for (const match of text.matchAll(/^\s*(?:(?:private|internal|public|fileprivate)\s+)?(?:static\s+)?let\s+(\w+)\s*=\s*"([^"]*)"/gm)) {
    constants[match[1]] = match[2];
  }
  // Counterpart of the Kotlin object groups: collects the `static let` strings of an enum and
  // ignores its cases.
  for (const match of text.matchAll(/\benum\s+(\w+)\s*\{/g)) {
    const body = block(text, match.index);
    out.groups[match[1]] = [...body.matchAll(/static\s+let\s+\w+\s*=\s*"([^"]*)"/g)].map((m) => m[1]);
  }
  for (const match of text.matchAll(/\bstruct\s+(\w+)\s*:\s*Record\s*\{/g)) {
    out.records[match[1]] = [...block(text, match.index).matchAll(/@Field\s+var\s+(\w+)/g)].map((m) => m[1]);
  }
  // As on the Kotlin side, this lists all literals in the function's body, whether returned or
  // not.
  for (const match of text.matchAll(/\bfunc\s+(\w+)\s*\(/g)) {
    out.strings[match[1]] = [...block(text, match.index).matchAll(/"([^"]*)"/g)].map((m) => m[1]);
  }
  // Splits on commas, and `filter(Boolean)` drops the empty piece left by a trailing comma or an
  // empty list. Unknown names are marked `<name>` as in the Kotlin reader.
  const values = (args) =>
    args
      .split(',')
      .map((arg) => arg.trim())
      .filter(Boolean)
      .map((arg) => (arg.startsWith('"') ? unquote(arg) : (constants[arg] ?? `<${arg}>`)));

  const viewAt = text.search(/\bView\(\w+\.self\)\s*\{/);
  const viewBlock = viewAt >= 0 ? block(text, viewAt) : '';
  // Offset of the view's opening brace. Without a view it stays -1, and all events then count as
  // the module's.
  const viewStart = viewAt >= 0 ? text.indexOf(viewBlock, viewAt) : -1;
  // The word boundary keeps `Function` from matching within `AsyncFunction`. Calls whose arguments
  // contain parentheses are not matched.
  for (const match of text.matchAll(/\b(Name|Function|AsyncFunction|Events|Prop)\(([^()]*)\)/g)) {
    const inView = viewStart >= 0 && match.index > viewStart && match.index < viewStart + viewBlock.length;
    const [first, ...rest] = values(match[2]);
    switch (match[1]) {
      case 'Name':
        out.name.push(first);
        break;
      case 'Function':
      case 'AsyncFunction': {
        // A Swift closure puts its parameter in parentheses: ` { (options: Options) in` gives
        // `Options`.
        const parameter = /^\s*\{\s*\(\s*[\w_]+\s*:\s*(\w+)/.exec(text.slice(match.index + match[0].length));
        out.functions[first] = { kind: match[1], argument: parameter?.[1] };
        break;
      }
      case 'Events':
        (inView ? out.view.events : out.events).push(first, ...rest);
        break;
      case 'Prop':
        out.view.props.push(first);
        break;
      default:
        break;
    }
  }
  // Regular expressions yield no syntax tree, so the list is empty and just keeps the result in
  // the same shape as the Kotlin one.
  return { ...out, errors: [] };
}

// ---------------------------------------------------------------------------------------------
// TypeScript

export function tsSource(relative) {
  const file = path.join(repoRoot, relative);
  // The last argument sets parent links, which the later `getText()` calls need to reach the
  // source text.
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/**
 * Depth-first search for the first match in source order; undefined when there is none, which
 * callers turn into their own error.
 */
function find(source, predicate) {
  let found;
  const walk = (node) => {
    if (found) return;
    if (predicate(node)) found = node;
    else ts.forEachChild(node, walk);
  };
  walk(source);
  return found;
}

/**
 * Returns a string for a string constant and an array for a list, and throws for anything else.
 */
export function stringConstant(source, name) {
  const declaration = find(source, (node) => ts.isVariableDeclaration(node) && node.name.getText() === name);
  if (!declaration?.initializer) throw new Error(`${source.fileName}: no constant ${name}`);
  let initializer = declaration.initializer;
  // Loops because the wrappers can be stacked, as in `['a'] as const satisfies readonly string[]`.
  while (ts.isAsExpression(initializer) || ts.isSatisfiesExpression(initializer)) initializer = initializer.expression;
  if (ts.isStringLiteral(initializer)) return initializer.text;
  if (ts.isArrayLiteralExpression(initializer)) return initializer.elements.map((element) => element.text);
  throw new Error(`${source.fileName}: ${name} is neither a string nor a list of strings`);
}

export function interfaceOf(source, name) {
  const declaration = find(source, (node) => ts.isInterfaceDeclaration(node) && node.name.text === name);
  if (!declaration) throw new Error(`${source.fileName}: no interface ${name}`);
  return declaration;
}

/**
 * Gives names in declared order, optional members included. Each member must have a name, so a
 * call signature would throw here.
 */
export function memberNames(declaration) {
  return declaration.members.map((member) => member.name.getText());
}

/** Each method of an interface: its kind as a native function, and its first parameter's type. */
export function methods(declaration) {
  const out = {};
  for (const member of declaration.members) {
    // Properties are skipped, even those whose type is a function.
    if (!ts.isMethodSignature(member)) continue;
    // A method with no written return type counts as `void`, hence as a synchronous `Function`.
    const returns = member.type?.getText() ?? 'void';
    out[member.name.getText()] = {
      kind: returns.startsWith('Promise<') ? 'AsyncFunction' : 'Function',
      parameters: member.parameters.map((parameter) => parameter.type),
    };
  }
  return out;
}

/** The member names of a type: an object type literal, or an interface named in `sources`. */
export function typeMembers(type, sources) {
  if (ts.isTypeLiteralNode(type)) return type.members.map((member) => member.name.getText());
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText();
    // The first source that declares the interface wins. Type aliases are not followed and end in
    // the error below.
    for (const source of sources) {
      const declaration = find(source, (node) => ts.isInterfaceDeclaration(node) && node.name.text === name);
      if (declaration) return memberNames(declaration);
    }
  }
  throw new Error(`Cannot list the members of ${type.getText()}`);
}

/** The string literal types of a union alias, such as an event-name or status type. */
export function unionLiterals(source, name) {
  const alias = find(source, (node) => ts.isTypeAliasDeclaration(node) && node.name.text === name);
  // An alias of one single literal is not a union node, so it throws too.
  if (!alias || !ts.isUnionTypeNode(alias.type)) throw new Error(`${source.fileName}: ${name} is not a union`);
  return alias.type.types.map((member) => member.literal.text);
}

/** The first string argument of every call to `callee` in a file. */
export function callArguments(source, callee) {
  const found = [];
  const walk = (node) => {
    // The callee is compared as written, so `a.load('x')` is not a call to `load`. Calls with a
    // computed first argument are passed over, and duplicates are kept.
    if (ts.isCallExpression(node) && node.expression.getText() === callee && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return found;
}

/** Props of an interface that extends `Omit<Base, ...>`: the base's members less the omitted, plus its own. */
export function propsOf(declaration, sources) {
  const own = memberNames(declaration);
  const inherited = [];
  for (const clause of declaration.heritageClauses ?? []) {
    for (const base of clause.types) {
      const [from, omitted] = base.typeArguments ?? [];
      // Any base other than `Omit<...>` throws, because its props would otherwise be missing from
      // the list unnoticed.
      if (base.expression.getText() !== 'Omit' || !from) throw new Error(`Unexpected base ${base.getText()}`);
      // A single omitted name parses as a literal type and several as a union, so both forms are
      // read.
      const omit = new Set(
        ts.isUnionTypeNode(omitted) ? omitted.types.map((t) => t.literal.text) : [omitted.literal.text],
      );
      // A base's own `extends` clause is not followed. With base members a, b and c, `Omit<Base,
      // 'b'>` contributes a and c.
      inherited.push(...typeMembers(from, sources).filter((name) => !omit.has(name)));
    }
  }
  return [...inherited, ...own];
}
