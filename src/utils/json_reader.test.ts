/*
 * Checks how untyped JSON becomes typed values, first through the single-key readers and then
 * through record classes built from field tables. The readers run from one table of cases, each
 * holding a small map and either the value or the key path of the failure. The record tests go in
 * through `fromJson` and mostly come out through `toJson`, so reading and writing are held against
 * each other. The three record classes at the top are shared fixtures, and the expected maps
 * further down depend on their tables.
 */
import { describe, expect, it } from "vitest";

import {
  JsonReadError,
  field,
  readAny,
  readBool,
  readInt,
  readList,
  readNum,
  readText,
  readTextList,
  record,
  type JsonMap,
} from "./json_reader";

/**
 * Neither field has a default, so an empty object reads as a `Tag` with both values absent, and
 * that writes as `{ label: null, weight: null }`.
 */
class Tag extends record({ label: field.text(), weight: field.int() }) {}

/**
 * A plain field added here also appears in the map expected of an empty record, unless it has
 * `omitWhenAbsent`. The `skip` test gets the raw map before any reading, so its `label` is still
 * unchecked.
 */
class Sample extends record({
  id: field.text(),
  title: field.text({ default: "" }),
  count: field.int(),
  ratio: field.num(),
  active: field.bool({ default: false }),
  amount: field.any(),
  codes: field.texts({ default: [] }),
  renamed: field.text({ key: "wireName" }),
  note: field.text({ omitWhenAbsent: true }),
  tag: field.object(Tag),
  tags: field.list(Tag, { skip: (t) => t.label === "skip-me" }),
  required: field.object(Tag, { required: true }),
  alwaysNull: field.object(Tag, { writeNull: true }),
}) {}

/**
 * `dropNulls` governs this record's own keys only; a nested `Tag` still writes its nulls.
 */
class Dropping extends record(
  { a: field.text(), b: field.text({ default: "" }), tag: field.object(Tag) },
  { dropNulls: true },
) {}

describe("typed readers", () => {
  type Case = { name: string; read: (json: JsonMap) => unknown; json: JsonMap; expected?: unknown; failsAt?: string };
  // Nothing is converted: "700" is no integer and "true" no flag. Null becomes undefined before
  // the fallback is chosen, so it gives the same result as a missing key, while `false` counts as
  // a value. In `[{}, "x"]` the empty object is a valid `Tag`, so the failure is at index 1 and
  // the path is `k[1]`.
  const cases = [
    { name: "text", read: (j) => readText(j, "k"), json: { k: "x" }, expected: "x" },
    { name: "text from a number", read: (j) => readText(j, "k"), json: { k: 5 }, failsAt: "k" },
    { name: "text null", read: (j) => readText(j, "k"), json: { k: null }, expected: undefined },
    { name: "text missing with default", read: (j) => readText(j, "k", ""), json: {}, expected: "" },
    { name: "text null with default", read: (j) => readText(j, "k", ""), json: { k: null }, expected: "" },
    { name: "integer", read: (j) => readInt(j, "k"), json: { k: 700 }, expected: 700 },
    { name: "integer from digits", read: (j) => readInt(j, "k"), json: { k: "700" }, failsAt: "k" },
    { name: "integer from a fraction", read: (j) => readInt(j, "k"), json: { k: 7.5 }, failsAt: "k" },
    { name: "number", read: (j) => readNum(j, "k"), json: { k: 7.5 }, expected: 7.5 },
    { name: "number from text", read: (j) => readNum(j, "k"), json: { k: "7.5" }, failsAt: "k" },
    { name: "flag", read: (j) => readBool(j, "k"), json: { k: false }, expected: false },
    { name: "flag from text", read: (j) => readBool(j, "k"), json: { k: "true" }, failsAt: "k" },
    { name: "any keeps a number", read: (j) => readAny(j, "k"), json: { k: 5000000 }, expected: 5000000 },
    { name: "any keeps a text", read: (j) => readAny(j, "k"), json: { k: "5000000" }, expected: "5000000" },
    { name: "any null with default", read: (j) => readAny(j, "k", ""), json: { k: null }, expected: "" },
    { name: "texts", read: (j) => readTextList(j, "k"), json: { k: ["a", "b"] }, expected: ["a", "b"] },
    { name: "texts from a text", read: (j) => readTextList(j, "k"), json: { k: "a" }, failsAt: "k" },
    { name: "texts with a number inside", read: (j) => readTextList(j, "k"), json: { k: ["a", 1] }, failsAt: "k[1]" },
    { name: "texts missing with default", read: (j) => readTextList(j, "k", []), json: {}, expected: [] },
    { name: "list from an object", read: (j) => readList(j, "k", Tag), json: { k: {} }, failsAt: "k" },
    { name: "list element not an object", read: (j) => readList(j, "k", Tag), json: { k: [{}, "x"] }, failsAt: "k[1]" },
    { name: "list missing", read: (j) => readList(j, "k", Tag), json: {}, expected: undefined },
    { name: "list empty", read: (j) => readList(j, "k", Tag), json: { k: [] }, expected: [] },
  ] satisfies Case[];

  it.each(cases)("$name", ({ read, json, ...c }) => {
    // The presence of the `failsAt` key decides, not its value, so a case expecting undefined
    // still counts as a successful reading.
    if ("failsAt" in c) {
      expect(() => read(json)).toThrow(JsonReadError);
      expect(() => read(json)).toThrow(expect.objectContaining({ path: c.failsAt }));
    } else {
      expect(read(json)).toEqual(c.expected);
    }
  });
});

describe("records built from a field table", () => {
  it("reads an empty map as defaults only and writes every plain key, nested ones only when present", () => {
    const s = Sample.fromJson({});
    expect(s.title).toBe("");
    expect(s.codes).toEqual([]);
    expect(s.tag).toBeUndefined();
    expect(s.tags).toBeUndefined();
    expect(s.required).toBeInstanceOf(Tag);
    // `note` is left out by `omitWhenAbsent`, `tag` and `tags` because absent nested values are
    // not written. `alwaysNull` is nested too, but `writeNull` keeps its key.
    expect(s.toJson()).toEqual({
      id: null,
      title: "",
      count: null,
      ratio: null,
      active: false,
      amount: null,
      codes: [],
      wireName: null,
      required: { label: null, weight: null },
      alwaysNull: null,
    });
  });

  it("treats null like a missing key", () => {
    const json = Object.fromEntries(
      ["id", "title", "count", "ratio", "active", "amount", "codes", "wireName", "note", "tag", "tags", "required"].map(
        (k) => [k, null],
      ),
    );
    expect(Sample.fromJson(json).toJson()).toEqual(Sample.fromJson({}).toJson());
  });

  it("round-trips values, renamed keys and skipped list elements", () => {
    const json = {
      id: "S-1",
      title: "t",
      count: 3,
      ratio: 0.5,
      active: true,
      amount: "1000",
      codes: ["A"],
      wireName: "w",
      note: "n",
      tag: { label: "x", weight: 1 },
      tags: [{ label: "a", weight: 1 }, { label: "skip-me" }, { label: "b", weight: 2 }],
      required: { label: "r", weight: 0 },
      alwaysNull: { label: "z", weight: 9 },
      unknown: "ignored",
    };
    const s = Sample.fromJson(json);
    expect(s.renamed).toBe("w");
    expect(s.tags?.map((t) => t.label)).toEqual(["a", "b"]);
    // The expected output is the input minus the key the table lacks and minus the middle tag,
    // which `skip` removed before it was read.
    const { unknown: _unknown, ...known } = json;
    expect(s.toJson()).toEqual({ ...known, tags: [known.tags[0], known.tags[2]] });
    // `JSON.stringify` calls `toJSON`, which hands over to `toJson`; without it the text would
    // carry the property name `renamed` instead of `wireName`.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s.toJson());
  });

  it("names the whole key path of a wrong type and keeps nothing partial", () => {
    // The integer reader fails with path `weight`, and the list reader then puts `tags[1]` in
    // front of it, which gives `tags[1].weight`.
    const bad = { id: "S-1", tags: [{ label: "a" }, { label: "b", weight: "2" }] };
    // Stays undefined if nothing is thrown, so the `instanceof` check below fails in that case.
    let error: unknown;
    try {
      Sample.fromJson(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe("tags[1].weight");
    expect((error as JsonReadError).message).toBe("tags[1].weight: expected integer, got text");
    expect(() => Sample.fromJson({ tag: [] })).toThrow(expect.objectContaining({ path: "tag" }));
  });

  // `typeof` gives "object" for null and for a list, so both need their own check in `isJsonMap`.
  // The path is empty because no key encloses the root.
  it.each([null, [], "x", 3])("fails on a root that is not an object (%j)", (json) => {
    expect(() => Sample.fromJson(json)).toThrow(expect.objectContaining({ path: "" }));
  });

  it("takes ready records in a list over unchanged", () => {
    const ready = Tag.fromJson({ label: "ready", weight: 5 });
    const s = Sample.fromJson({ tags: [ready, { label: "plain" }] });
    // `toBe` compares identity: an element that already is a `Tag` must be the same object, not a
    // copy.
    expect(s.tags?.[0]).toBe(ready);
    expect(s.tags?.[1]).toBeInstanceOf(Tag);
  });

  it("a record that drops nulls writes only what it holds", () => {
    // The default "" of `b` is a value, not an absence, so it is written even here.
    expect(Dropping.fromJson({}).toJson()).toEqual({ b: "" });
    expect(Dropping.fromJson({ a: "x", tag: { label: "l" } }).toJson()).toEqual({
      a: "x",
      b: "",
      tag: { label: "l", weight: null },
    });
  });

  it("does not share default or read lists between records", () => {
    const a = Sample.fromJson({});
    // The default list belongs to the field table, which all `Sample` records share. The reader
    // copies it; otherwise this push would show up in the next record read. The second half checks
    // the same for a list taken from the input.
    a.codes?.push("X");
    expect(Sample.fromJson({}).codes).toEqual([]);
    const json = { codes: ["A"] };
    Sample.fromJson(json).codes?.push("B");
    expect(json.codes).toEqual(["A"]);
  });
});
