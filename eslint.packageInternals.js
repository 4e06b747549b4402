// A lint rule that keeps code off other packages' internal files: a bare specifier whose path below
// the package root runs through dist/, build/, src/ or lib/ names a file the package may move or
// rename in any release. eslint.config.js applies it; scripts/__tests__/package-internals.test.mjs
// shows it firing on import, export, import(), require() and the like.

const INTERNAL_FOLDERS = new Set(['dist', 'build', 'src', 'lib']);

/** The package name and the path below it, for a bare package specifier; undefined for anything else. */
function packagePath(specifier) {
  // Relative and absolute paths, our @/ and @assets/ aliases, node: and other schemes, #subpath imports.
  if (/^(\.|\/|@\/|@assets\/|#)/.test(specifier) || /^[a-z][a-z0-9+.-]*:/i.test(specifier)) return undefined;
  const segments = specifier.split('/');
  const nameLength = specifier.startsWith('@') ? 2 : 1;
  if (segments.length <= nameLength) return undefined;
  return { name: segments.slice(0, nameLength).join('/'), below: segments.slice(nameLength) };
}

function isInternal(specifier, allowed) {
  const parts = packagePath(specifier);
  if (!parts || !parts.below.some((segment) => INTERNAL_FOLDERS.has(segment))) return false;
  return !allowed.has(specifier);
}

const literalValue = (node) => {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
};

// Calls that load or name a module by its specifier.
const LOADERS = new Set(['require', 'require.resolve', 'jest.mock', 'jest.doMock', 'jest.unmock', 'jest.requireActual', 'jest.requireMock']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier' && callee.property.type === 'Identifier') {
    return `${callee.object.name}.${callee.property.name}`;
  }
  return undefined;
}

const noPackageInternals = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid importing files from below another package's dist/, build/, src/ or lib/." },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      internal:
        "'{{specifier}}' is a file inside {{name}}, not one of its public entry points; import what the package documents instead.",
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allow ?? []);
    const check = (node) => {
      const specifier = literalValue(node);
      if (specifier === undefined || !isInternal(specifier, allowed)) return;
      context.report({ node, messageId: 'internal', data: { specifier, name: packagePath(specifier).name } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      TSExternalModuleReference: (node) => check(node.expression),
      // `declare module 'pkg/build/x'` types an internal file for an import of it.
      TSModuleDeclaration: (node) => check(node.id),
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name !== undefined && LOADERS.has(name)) check(node.arguments[0]);
      },
    };
  },
};

// Paths below an internal folder that their package documents as the one to import, each with where.
const documentedPaths = [
  // FlashList's testing guide (shopify.github.io/flash-list/docs/testing) has Jest tests mock this
  // module for the list's measurements, through the package's jestSetup or a mock of one's own.
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
];

module.exports = { documentedPaths, plugin: { rules: { 'no-package-internals': noPackageInternals } } };
