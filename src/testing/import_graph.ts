// The app's files and the imports between them, read from the source as the compiler reads it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { posix } from "node:path";
import ts from "typescript";

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;

/** The app's own source files (no tests, no test helpers), as paths from the project's root. */
export function appSourceFiles(folder = "src"): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) => {
      const path = posix.join(folder, entry.name);
      if (entry.isDirectory()) return path === "src/testing" ? [] : appSourceFiles(path);
      return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [path] : [];
    })
    .sort();
}

function resolved(importer: string, specifier: string): string {
  const base = posix.join(posix.dirname(importer), specifier.replace(/\?.*$/, ""));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  if (found === undefined) throw new Error(`${importer} imports "${specifier}", which is no file.`);
  return found;
}

/** The files of the app that `file` imports, statically or dynamically (packages left out). */
export function importedFiles(file: string): string[] {
  const { importedFiles: imports } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  return imports
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => resolved(file, specifier));
}

/**
 * The cycles of a graph given as its edges, each as the sorted names of the nodes that reach one
 * another (Tarjan's strongly connected components of more than one node).
 */
export function cycles(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  // Each node's visiting order, and the earliest order it reaches while on the stack.
  const marks = new Map<string, { order: number; lowest: number }>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): { order: number; lowest: number } => {
    const mark = { order: marks.size, lowest: marks.size };
    marks.set(node, mark);
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      const reached = marks.get(next) ?? visit(next);
      if (stack.includes(next)) mark.lowest = Math.min(mark.lowest, reached.lowest);
    }
    if (mark.lowest === mark.order) {
      const component = stack.splice(stack.indexOf(node));
      if (component.length > 1) found.push(component.sort());
    }
    return mark;
  };
  for (const node of edges.keys()) if (!marks.has(node)) visit(node);
  return found;
}
