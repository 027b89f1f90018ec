import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a module: the file it names and how it reaches it. */
export interface ModuleImport {
  target: string;
  /**
   * 'value' stays in the program once types are erased and loads its module first;
   * 'type' vanishes with the types (`import type`, `export type`, `typeof import(…)`);
   * 'lazy' loads its module later, at a call (`import(…)`).
   */
  kind: 'value' | 'type' | 'lazy';
}

/** The file a relative specifier names, or null for a package or a file that is not there. */
export function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/**
 * Every module of this program that `file` names: its imports and re-exports, and the
 * `import(…)` calls and types anywhere in it. An import whose every name is marked `type`
 * is kept as a value import of nothing: it still loads its module.
 */
export function moduleImports(file: string, text = readFileSync(file, 'utf8')): ModuleImport[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: ModuleImport[] = [];
  const add = (specifier: ts.Node | undefined, kind: ModuleImport['kind']) => {
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const target = resolveSpecifier(file, specifier.text);
    if (target) found.push({ target, kind });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, node.importClause?.isTypeOnly ? 'type' : 'value');
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly ? 'type' : 'value');
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(argument.literal, 'type');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], 'lazy');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
