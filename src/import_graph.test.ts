// @vitest-environment node
import { fileURLToPath } from "node:url";

import { describe, expect, it } from "vitest";

import { importCycles, importGraph } from "#/test/import_graph";

const srcDir = fileURLToPath(new URL(".", import.meta.url));

describe("the import graph of src/", () => {
  it("has no import cycle", () => {
    expect(importCycles(importGraph(srcDir))).toEqual([]);
  });

  it("finds a ring of imports, and not a chain or a type-only back edge", () => {
    const graph = new Map([
      ["a.ts", new Set(["b.ts"])],
      ["b.ts", new Set(["c.ts"])],
      ["c.ts", new Set(["a.ts"])],
      ["d.ts", new Set(["a.ts"])],
    ]);
    expect(importCycles(graph)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    graph.set("c.ts", new Set());
    expect(importCycles(graph)).toEqual([]);
  });

  it("reads the imports of a real file, with the alias resolved", () => {
    const graph = importGraph(srcDir);
    expect(graph.get("src/api/api_request.ts")).toContain("src/core/registry.ts");
    expect([...(graph.get("src/api/api_request.ts") ?? [])].some((file) => file.startsWith("src/modules/"))).toBe(
      false,
    );
  });
});
