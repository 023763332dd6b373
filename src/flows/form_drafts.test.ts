/*
 * Checks that a key keeps returning the same draft object, ignoring later `make` functions, that
 * another key has its own, and that forgetting builds a new one.
 */
import { describe, expect, it } from "vitest";

import { FormDrafts } from "./form_drafts";

describe("form drafts", () => {
  it("hands back the same draft until its save forgets it", () => {
    const drafts = new FormDrafts();
    const first = drafts.keep("business", () => ({ turnover: "1500000" }));
    expect(drafts.keep("business", () => ({ turnover: "" }))).toBe(first);
    expect(drafts.keep("loan", () => ({ amount: "" }))).not.toBe(first);
    drafts.forget("business");
    expect(drafts.keep("business", () => ({ turnover: "" }))).toEqual({ turnover: "" });
  });
});
