/*
 * Fails when source files of the packages and plugins import each other in a circle. It collects
 * the files, reads their import statements with the TypeScript parser without running them, and
 * builds a map from each file to those it imports. A depth-first search then returns the circles,
 * and the test expects none.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Absolute, so that the collected files and the resolved imports are the same strings and meet as
 * keys of the graph.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the folders recursively, leaving out node_modules and the .test files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The file an import names, for the app's own files (relative paths and the package aliases); null otherwise. */
function resolve(from: string, specifier: string): string | null {
  const alias = /^@([a-z_]+)(\/.*)?$/.exec(specifier);
  let base: string;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else if (alias?.[1] === 'plugins') base = path.join(root, 'plugins', alias[2] ?? '');
  else if (alias && existsSync(path.join(root, 'packages', alias[1]))) base = path.join(root, 'packages', alias[1], alias[2] ?? 'index');
  else return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  // A folder exists as well, so isFile is needed to pass over it and reach its index.ts.
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** Static imports and re-exports, type-only ones included; a lazy `import()` does not run at load, so it is left out. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  // A set, so two statements naming the same file make one edge.
  const found = new Set<string>();
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const target = resolve(file, statement.moduleSpecifier.text);
      if (target) found.add(target);
    }
  }
  return [...found];
}

/** Every group of files that reach each other through their imports (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  // The smallest visit number known to be reachable from a file within its open group.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only files still on the stack count: one already taken off belongs to a finished group
        // and must not join this one.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // Only the first visited file of a group goes on. For a → b → c → a the numbers are 0, 1, 2
    // and every low becomes 0, so a alone passes and takes c, b and a off the stack.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(path.relative(root, member));
    } while (member !== file);
    // A group of one is a circle only when the file imports itself.
    if (group.length > 1 || graph.get(file)?.includes(file)) found.push(group.sort());
  };
  // The graph may fall into separate parts, so each file not yet visited starts a search.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the import graph of the packages and plugins', () => {
  it('has no circle: every file sits above what it imports', () => {
    const files = [...sourceFiles(path.join(root, 'packages')), ...sourceFiles(path.join(root, 'plugins'))];
    const graph = new Map(files.map((file) => [file, importsOf(file)]));
    expect(circles(graph)).toEqual([]);
  });
});
