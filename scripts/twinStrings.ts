// Which form of each twin a bundle holds. A twin (`X.web.ts(x)` beside `X.ts(x)`) is chosen by the
// bundler per platform, also through the `@/` alias; a bundle that holds the other platform's form
// runs code that was never meant for it. Each form is recognised by its string literals that no
// other source file of src/ has: messages, keys, DOM event names.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface Twin {
  /** The twin's path in src/ without the platform part, as `platform/secureStore.ts`. */
  name: string;
  web: string[];
  phone: string[];
}

/** The text literals of a source file (strings, templates without holes, JSX text), less module names. */
function literalsOf(file: string): Set<string> {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isImportTypeNode(node)) return;
    if (ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) return;
    const text = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : ts.isJsxText(node) ? node.text.trim() : undefined;
    // ASCII only: the bytecode keeps other text as UTF-16.
    if (text !== undefined && text.length >= 12 && /^[\x20-\x7e]+$/.test(text)) found.add(text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join(dir, f));
}

/** Every twin under `srcDir` with the strings only its web form, and only its phone form, holds. */
export function twinStrings(srcDir: string): Twin[] {
  const files = sourceFiles(srcDir);
  const literals = new Map(files.map((file) => [file, literalsOf(file)]));
  const elsewhere = (own: string, value: string) => files.some((f) => f !== own && literals.get(f)!.has(value));
  const twins: Twin[] = [];
  for (const web of files) {
    const match = /^(.*)\.web\.(tsx?)$/.exec(web);
    if (!match) continue;
    const phone = [`${match[1]}.ts`, `${match[1]}.tsx`].find((f) => literals.has(f));
    if (!phone) continue;
    const only = (file: string) => [...literals.get(file)!].filter((value) => !elsewhere(file, value));
    twins.push({ name: path.relative(srcDir, phone).split(path.sep).join('/'), web: only(web), phone: only(phone) });
  }
  return twins;
}

/**
 * What is wrong with a bundle built for `platform`: a twin whose other form it holds (most of that
 * form's strings), or one of
 * whose own form it holds none of the strings (so its form could not be told, or it was left out).
 */
export function twinProblems(bundle: Buffer, platform: 'web' | 'phone', twins: readonly Twin[]): string[] {
  const problems: string[] = [];
  const other = platform === 'web' ? 'phone' : 'web';
  for (const twin of twins) {
    // A library can hold one of these texts by chance (a DOMException name, an event name); a form
    // that was bundled brings most of its own.
    const foreign = twin[other].filter((value) => bundle.includes(value));
    if (foreign.length > 0 && foreign.length * 2 > twin[other].length) problems.push(`${twin.name}: the ${platform} bundle holds the ${other} form (${JSON.stringify(foreign[0])})`);
    const own = twin[platform];
    if (own.length > 0 && !own.some((value) => bundle.includes(value))) {
      problems.push(`${twin.name}: the ${platform} bundle holds none of its ${platform} form (${JSON.stringify(own[0])})`);
    }
  }
  return problems;
}
