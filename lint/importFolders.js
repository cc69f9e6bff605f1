// Imports between src/'s folders go through the `@/` alias (tsconfig.json `paths`); imports within
// one folder stay relative. A folder is a top-level folder of src/ (app, vault, api, state, ui,
// platform, test), and each feature under src/screens/ is a folder of its own: a screen of one
// feature imports another feature's module as `@/screens/<feature>/...`. Files outside src/ (the
// entry point, scripts, sandbox, browser tests, benchmarks) import src/ through the alias too.
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');
const ALIAS = '@/';

/**
 * The folder of src/ that holds `file` ('vault', 'screens/tokens'), '' for a file directly in
 * src/, or undefined outside src/. For an import's target (`asTarget`), a path naming a folder
 * itself (`src/vault`, `src/screens/tokens`: its index) is in that folder.
 */
function folderOf(file, asTarget = false) {
  const inSrc = path.relative(SRC, file);
  if (inSrc.startsWith('..') || path.isAbsolute(inSrc)) return undefined;
  const parts = inSrc === '' ? [] : inSrc.split(path.sep);
  const depth = asTarget ? parts.length + 1 : parts.length;
  if (depth <= 1) return '';
  if (parts[0] === 'screens' && depth > 2) return `screens/${parts[1]}`;
  return parts[0];
}

const toPosix = (p) => p.split(path.sep).join('/');

/**
 * How `specifier`, imported by `file`, should be written, or undefined when it is right as it is.
 * Only imports that reach into src/ are looked at.
 */
function preferredSpecifier(file, specifier) {
  const fromFolder = folderOf(file);
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    const target = path.resolve(path.dirname(file), specifier);
    const toFolder = folderOf(target, true);
    if (toFolder === undefined || toFolder === '' || toFolder === fromFolder) return undefined;
    return ALIAS + toPosix(path.relative(SRC, target));
  }
  if (specifier.startsWith(ALIAS) && fromFolder !== undefined) {
    const target = path.join(SRC, specifier.slice(ALIAS.length));
    if (folderOf(target, true) !== fromFolder) return undefined;
    const relative = toPosix(path.relative(path.dirname(file), target));
    if (relative === '') return '.';
    return relative.startsWith('.') ? relative : `./${relative}`;
  }
  return undefined;
}

/** Calls whose first argument names a module: require() and Jest's module functions. */
const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'setMock', 'requireActual', 'requireMock', 'createMockFromModule']);

function calledModule(node) {
  const [first] = node.arguments;
  if (!first || first.type !== 'Literal' || typeof first.value !== 'string') return undefined;
  const { callee } = node;
  if (callee.type === 'Identifier' && callee.name === 'require') return first;
  const isJestCall =
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    JEST_MODULE_CALLS.has(callee.property.name);
  return isJestCall ? first : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const importFolders = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Imports across the folders of src/ use @/, imports within a folder are relative.' },
    messages: {
      useAlias: "'{{specifier}}' leaves its folder of src/: import it as '{{preferred}}'.",
      useRelative: "'{{specifier}}' is in this file's own folder: import it relatively, as '{{preferred}}'.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (literal) => {
      if (!literal || literal.type !== 'Literal' || typeof literal.value !== 'string') return;
      const specifier = literal.value;
      const preferred = preferredSpecifier(file, specifier);
      if (preferred === undefined) return;
      const quote = literal.raw[0];
      context.report({
        node: literal,
        messageId: specifier.startsWith(ALIAS) ? 'useRelative' : 'useAlias',
        data: { specifier, preferred },
        fix: (fixer) => fixer.replaceText(literal, `${quote}${preferred}${quote}`),
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `typeof import('./x')` in a type
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => check(calledModule(node)),
    };
  },
};

module.exports = { rules: { 'import-folders': importFolders }, preferredSpecifier, folderOf };
