/*
 * Checks the draft store through `keep` and `forget` alone. Each case keeps an object under a key,
 * then calls `keep` again with a different factory, so what comes back tells whether the old draft
 * survived or a new one was made.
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

  it("end with their application: another one's id drops them, a record still loading keeps them", () => {
    let application: string | undefined = "INQ-1";
    const drafts = new FormDrafts(() => application);
    const typed = drafts.keep("loanDetail", () => ({ amount: "Tzs 7,000,000" }));
    // An undefined id leaves the remembered INQ-1 in place, so going back to INQ-1 below counts as
    // no change and clears nothing.
    application = undefined;
    expect(drafts.keep("loanDetail", () => ({ amount: "" }))).toBe(typed);
    application = "INQ-1";
    expect(drafts.keep("loanDetail", () => ({ amount: "" }))).toBe(typed);
    application = "INQ-2";
    expect(drafts.keep("loanDetail", () => ({ amount: "" }))).toEqual({ amount: "" });
  });

  it("a save forgets only its own draft, not one kept since under the same key", () => {
    const drafts = new FormDrafts();
    const earlier = drafts.keep("collateral", () => ({ value: "1" }));
    drafts.forget("collateral");
    const later = drafts.keep("collateral", () => ({ value: "2" }));
    // The key now holds `later`, so `earlier` fails the identity check and nothing is deleted.
    drafts.forget("collateral", earlier);
    expect(drafts.keep("collateral", () => ({ value: "3" }))).toBe(later);
  });
});
