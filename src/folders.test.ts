// The imports between the layout's folders (the folders of layers.js; a subfolder not listed there
// is part of its parent) run one way. Tests and test helpers are left out: they are no part of the
// app's build.
import { posix } from "node:path";
import { describe, expect, it } from "vitest";
import { placeOf } from "../layers.js";
import { appSourceFiles, cycles, importedFiles } from "./testing/import_graph";

function folderOf(file: string): string {
  const place = placeOf(file);
  return place === undefined || place.path === file ? posix.dirname(file) : place.path;
}

function folderImports(): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const file of appSourceFiles()) {
    const folder = folderOf(file);
    const reached = edges.get(folder) ?? new Set<string>();
    for (const imported of importedFiles(file)) {
      if (folderOf(imported) !== folder) reached.add(folderOf(imported));
    }
    edges.set(folder, reached);
  }
  return edges;
}

describe("the imports between folders", () => {
  it("are found in a small graph as its cycles and nothing else", () => {
    const edges = new Map([
      ["a", new Set(["b"])],
      ["b", new Set(["c", "d"])],
      ["c", new Set(["a"])],
      ["d", new Set(["e"])],
      ["e", new Set(["d", "f"])],
      ["f", new Set<string>()],
    ]);
    expect(cycles(edges)).toEqual([
      ["d", "e"],
      ["a", "b", "c"],
    ]);
  });

  it("hold no cycle in the app", () => {
    const edges = folderImports();
    // The walk sees the imports that close the cycles this check is here to keep out.
    expect(edges.get("src/constants/utils")).toContain("src/platform");
    expect(edges.get("src/platform")).toContain("src/base");
    expect(cycles(edges)).toEqual([]);
  });
});
