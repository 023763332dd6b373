// @vitest-environment node
import { describe, expect, it } from "vitest";

import { PIController } from "../../controllers/pi_controller";
import { PIModel } from "../../models/pi_model";
import { personalDetailsArguments } from "./personal_details_arguments";

/**
 * Sets the parsed record directly on a new controller, so no request has to be answered:
 * personalDetailsArguments reads nothing from the controller except inquiry.data.
 */
function withRecord(json: Record<string, unknown>): PIController {
  const controller = new PIController();
  controller.inquiry = PIModel.fromJson(json);
  return controller;
}

describe("the personal details' arguments", () => {
  it("takes the record's profile and its identity documents in the order ZAN ID, TIN, selfie, wherever they stand", () => {
    // Stored order differs from result order on purpose. The entry at index 2 must come out first,
    // the one at index 0 last, and the business licence must not appear.
    const controller = withRecord({
      data: {
        profile: { name: "Asha" },
        documents: [
          { type: "selfie", fileIds: ["S"] },
          { type: "business-licence", fileIds: ["B"] },
          { type: "zanzibar-id", number: "412345678" },
        ],
      },
    });
    const { profile, documents } = personalDetailsArguments(controller);
    expect(profile.name).toBe("Asha");
    // The record has no TIN entry, so the middle slot holds an empty document. expect.anything()
    // matches all but null and undefined, so this line fails if the placeholder carries a type.
    expect(documents.map((d) => d.toJson())).toEqual([
      expect.objectContaining({ type: "zanzibar-id", number: "412345678" }),
      expect.not.objectContaining({ type: expect.anything() }),
      expect.objectContaining({ type: "selfie", fileIds: ["S"] }),
    ]);
  });

  it("gives an empty profile and empty documents for a record without them", () => {
    // An empty object leaves the record without data, so the profile and all three documents come
    // from the fallbacks.
    const { profile, documents } = personalDetailsArguments(withRecord({}));
    expect(profile.name).toBeUndefined();
    expect(documents.map((d) => d.type)).toEqual([undefined, undefined, undefined]);
  });
});
