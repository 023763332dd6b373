/**
 * The static import graph of src/: value imports and re-exports between source files, resolved through
 * relative paths and the "#/" alias. Type-only imports and dynamic import() do not count: neither runs
 * a module before its importer. Test files are left out.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

export type ImportGraph = Map<string, Set<string>>;

const extensions = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(folder: string, found: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(path, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name)) found.push(path);
  }
  return found;
}

function resolveImport(srcDir: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith("#/")) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith(".")) base = resolve(dirname(from), specifier);
  else return null;
  for (const extension of extensions) {
    const file = base + extension;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Whether an import clause brings in only types (`import type`, or every named item marked `type`). */
function isTypeOnly(clause: string): boolean {
  if (/^type\s/.test(clause)) return true;
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named?.[1]) return false;
  const items = named[1]
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 && items.every((item) => item.startsWith("type "));
}

/** Files by their path relative to `srcDir`'s parent, each with the files it imports. */
export function importGraph(srcDir: string): ImportGraph {
  const root = dirname(srcDir);
  const graph: ImportGraph = new Map();
  const statement = /^\s*(import|export)\s+([^'";]*?)\s*from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, "utf8");
    const imports = new Set<string>();
    for (const match of text.matchAll(statement)) {
      const [, , clause, fromSpecifier, bareSpecifier] = match;
      if (clause !== undefined && isTypeOnly(clause)) continue;
      const target = resolveImport(srcDir, file, (fromSpecifier ?? bareSpecifier)!);
      if (target !== null && target !== file) imports.add(relative(root, target));
    }
    graph.set(relative(root, file), imports);
  }
  return graph;
}

/** Every group of files that import one another in a ring (strongly connected, more than one file). */
export function importCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, order.get(next)!));
    }
    if (low.get(file) !== order.get(file)) return;
    const ring: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      ring.push(member);
    } while (member !== file);
    if (ring.length > 1) cycles.push(ring.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles;
}
