// @vitest-environment node
import { createElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiResponse } from "#/api/api_response";
import { tr } from "#/core/locale/texts";
import { Nav } from "#/core/navigator";
import { setUpControllerTest, tearDownControllerTest } from "#/test/controller_test_kit";
import type { RequestValue } from "#/utils/request_map";
import { AppHelpers } from "#/widgets/app_helpers";
import { DocumentNotUploaded, DocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";

import type { RecordEdit, SaveOutcome } from "./flow_port";
import { addressDeleteEdit, residenceLetterType } from "../address/address_rules";
import { collateralDeleteEdit, recommendationLetter } from "../collateral/collateral";
import { edits, entryText, ofType, RecordSaves, sameEntry } from "./record_saves";
import { documentFilesEdit, showDocumentSaveOutcome } from "../documents/upload_rules";

type Key = "list" | "other";
/**
 * `other` is there to show that an edit returns the sections it changed and not the whole record.
 */
const record = (list: RequestValue[]): Record<Key, RequestValue> => ({ list, other: { kept: true } });
const a = { type: "A", n: 1 };
const b = { type: "B", n: 2 };
/**
 * Shares its type with `a` but not its `n`, so `ofType("A")` matches both and a result shows which
 * of the two was taken.
 */
const a2 = { type: "A", n: 3 };

describe("the edits, worked out from the record as it is", () => {
  // `sent` is the list the edit hands back, or null when the edit itself returns null, meaning
  // there is nothing to write.
  it.each<{ name: string; edit: RecordEdit<Key>; list: RequestValue[]; sent: RequestValue[] | null }>([
    { name: "add goes last", edit: edits.add("list", b), list: [a], sent: [a, b] },
    { name: "add first goes first", edit: edits.add("list", b, { first: true }), list: [a], sent: [b, a] },
    { name: "put replaces the match in place", edit: edits.put("list", ofType("A"), a2), list: [b, a], sent: [b, a2] },
    { name: "put replaces only the first match", edit: edits.put("list", ofType("A"), b), list: [a, a], sent: [b, a] },
    { name: "put adds when none matches", edit: edits.put("list", ofType("C"), a2), list: [a], sent: [a, a2] },
    {
      name: "remove takes the first match out",
      edit: edits.remove("list", ofType("A")),
      list: [b, a, a2],
      sent: [b, a2],
    },
    { name: "remove of none sends nothing", edit: edits.remove("list", ofType("C")), list: [a, b], sent: null },
    {
      name: "remove by content finds the equal entry",
      edit: edits.remove("list", sameEntry(b)),
      list: [a, b],
      sent: [a],
    },
    { name: "a list the record lacks counts as empty", edit: edits.add("list", a), list: [], sent: [a] },
    {
      name: "remove by content takes one of two equal entries",
      edit: edits.remove("list", sameEntry(b)),
      list: [b, a, b],
      sent: [a, b],
    },
  ])("$name", ({ edit, list, sent }) => {
    // Kept in a variable so that the same record can be checked after the edit ran; the edits work
    // on the copy `listAt` makes.
    const held = record(list);
    const values = edit(held);
    expect(values === null ? null : values.list).toEqual(sent);
    // The record's own list is never changed.
    expect(held.list).toEqual(list);
  });

  it("all: each edit over what the ones before left; nothing to send only when none has anything", () => {
    // Traced from [a, b]: the remove leaves [b], the add then sees that and gives [b, b], and the
    // set adds `other`. Had the add worked from the starting record, its [a, b, b] would have
    // overwritten the remove, since later values win for the same key.
    const both = edits.all<Key>(edits.remove("list", ofType("A")), edits.add("list", b), edits.set({ other: null }));
    expect(both(record([a, b]))).toEqual({ list: [b, b], other: null });
    // Neither type is in the list, so both parts return null and the combined edit must too. An
    // empty object would not do: `RecordSaves.apply` skips the write only on null.
    const none = edits.all<Key>(edits.remove("list", ofType("C")), edits.remove("list", ofType("D")));
    expect(none(record([a]))).toBeNull();
  });

  it("a document save replaces the entry of its type, which moves to the end, or removes it", () => {
    const documents = [{ type: "letter", fileIds: ["L-1"] }, { type: "tin" }];
    // The letter starts at index 0 and ends behind "tin", so a position noted before a save can't
    // be reused after it. The new entry also carries a `fileType` that the stored one lacked.
    expect(documentFilesEdit("letter", ["L-2"])({ documents })).toEqual({
      documents: [{ type: "tin" }, { type: "letter", fileType: "image", fileIds: ["L-2"] }],
    });
    // With `isDocEmpty` the entry goes altogether rather than staying with an empty `fileIds`.
    expect(documentFilesEdit("letter", [], { isDocEmpty: true })({ documents })).toEqual({
      documents: [{ type: "tin" }],
    });
  });
});

describe("the deletes that take a letter with them", () => {
  // Two letters of each type, interleaved, so that a delete taking the last match, both matches or
  // the other type's letter gives a different id list.
  const letters = [
    { type: "selfie" },
    { type: residenceLetterType, fileIds: ["R-1"] },
    { type: recommendationLetter, fileIds: ["C-1"] },
    { type: residenceLetterType, fileIds: ["R-2"] },
    { type: recommendationLetter, fileIds: ["C-2"] },
  ];
  // Reduces each document to one readable name. The selfie has no `fileIds`, so reading its first
  // id would throw; its type is used instead.
  const ids = (documents: RequestValue) =>
    (documents as RequestValue[]).map((d) =>
      entryText(d, "type") === "selfie" ? "selfie" : (d as { fileIds: string[] }).fileIds[0],
    );
  it.each<{
    name: string;
    edit: RecordEdit<string>;
    documents: RequestValue[];
    section: string;
    /**
     * Ids remaining after the delete, in order; null when the edit returns no `documents` key,
     * which differs from returning an empty list.
     */
    left: string[] | null;
  }>([
    {
      name: "the residence address and its first letter",
      edit: addressDeleteEdit(true),
      documents: letters,
      section: "address",
      left: ["selfie", "C-1", "R-2", "C-2"],
    },
    {
      name: "the collateral and its first letter",
      edit: collateralDeleteEdit,
      documents: letters,
      section: "collateralDetail",
      left: ["selfie", "R-1", "R-2", "C-2"],
    },
    {
      name: "the business address with no letter stored",
      edit: addressDeleteEdit(false),
      documents: letters,
      section: "businessAddress",
      left: null,
    },
    {
      name: "the collateral with no document at all",
      edit: collateralDeleteEdit,
      documents: [],
      section: "collateralDetail",
      left: null,
    },
  ])("$name", ({ edit, documents, section, left }) => {
    const sent = edit({ [section]: { kept: false }, documents });
    // The section must be sent as an explicit null. Were the edit to return null or leave the key
    // out, this would read undefined and fail.
    expect(sent?.[section]).toBeNull();
    // No letter to take: the documents are not sent, the server keeps them.
    expect(sent?.["documents"] === undefined ? null : ids(sent["documents"])).toEqual(left);
  });
});

describe("the sheet of a document save", () => {
  beforeEach(() => setUpControllerTest());
  afterEach(() => tearDownControllerTest());

  // One stub shared by the whole block, so its call count carries over from test to test unless
  // cleared.
  const flow = { showRefusal: vi.fn(async () => {}) };
  // Calls the top overlay's render function and takes the element's component, so a sheet is
  // recognised by identity without being mounted; undefined when no overlay is open.
  const topSheet = () => (Nav.overlays.at(-1)?.render() as ReactElement | undefined)?.type;
  const topPageReload = () => (Nav.pages.at(-1)?.render() as ReactElement<{ reload?: unknown }>).props.reload;

  it("shows success only once read back: the reload page first, no sheet when the person leaves it", async () => {
    // A page to lie beneath the reload page, which is why two pages are expected below.
    void Nav.push(createElement("main"));
    const reload = vi.fn(async () => true);
    // Held rather than awaited: the save outcome is still being shown until the test itself closes
    // the page, so awaiting here would never get to `Nav.back`.
    const done = showDocumentSaveOutcome(flow, async (): Promise<SaveOutcome> => ({ kind: "notReloaded", reload }));
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2));
    expect(topPageReload()).toBe(reload);
    expect(Nav.overlays).toHaveLength(0);
    // Leaves the reload page with false, as when the record was not read again; the promise then
    // settles without a sheet.
    Nav.back(false);
    await done;
    expect(Nav.overlays).toHaveLength(0);
    // The function was only handed to the page, as the identity check above shows; showing the
    // outcome does not run it.
    expect(reload).not.toHaveBeenCalled();
  });

  // A refusal and a missing answer end in the same sheet, and `refusals` tells them apart: only
  // the refused save has a response to show.
  it.each<{ outcome: SaveOutcome; sheet: unknown; refusals: number }>([
    { outcome: { kind: "saved" }, sheet: DocumentUploadSuccessfully, refusals: 0 },
    {
      outcome: { kind: "refused", response: new ApiResponse({ isSuccess: false, statusCode: 400 }) },
      sheet: DocumentNotUploaded,
      refusals: 1,
    },
    { outcome: { kind: "noAnswer" }, sheet: DocumentNotUploaded, refusals: 0 },
  ])("after $outcome.kind shows its sheet", async ({ outcome, sheet, refusals }) => {
    // Without this the call from the "refused" row would still be counted in the "noAnswer" row,
    // which expects 0. Clearing keeps the stub's implementation.
    flow.showRefusal.mockClear();
    const done = showDocumentSaveOutcome(flow, async () => outcome);
    await vi.waitFor(() => expect(Nav.overlays).toHaveLength(1));
    expect(topSheet()).toBe(sheet);
    expect(flow.showRefusal).toHaveBeenCalledTimes(refusals);
    Nav.back();
    // The very same outcome object comes back once the sheet is closed, so a caller can still act
    // on its kind.
    expect(await done).toBe(outcome);
  });
});

describe("a write whose edit cannot read the record", () => {
  afterEach(() => tearDownControllerTest());

  it("sends nothing and says something went wrong", async () => {
    // Set up inside the test rather than in a `beforeEach`, because the returned server is needed
    // to count the requests.
    const server = setUpControllerTest();
    const bar = vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
    // Everything in this source works and no reload is owed on a new instance, so the throwing
    // edit is the only thing that can stop the write.
    const saves = new RecordSaves<Key>({
      sections: () => record([]),
      body: (values) => ({ data: values }),
      recordId: () => "R",
      reload: async () => true,
    });
    // Throws while the write is still being prepared, the stage at which `_write` catches the
    // error and reports it.
    const unreadable: RecordEdit<Key> = () => {
      throw new TypeError("unreadable entry");
    };
    // The promise resolves instead of rejecting, and the outcome has no `response` because no
    // request was made.
    expect(await saves.apply(unreadable)).toEqual({ kind: "noAnswer" });
    expect(server.sent).toHaveLength(0);
    expect(bar).toHaveBeenCalledWith(tr("somethingwentwrong"));
  });
});
