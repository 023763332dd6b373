// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import {
  type FakeServer,
  ok,
  refusedCode,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";

import { PIModel } from "../models/pi_model";
import { PIController } from "./pi_controller";

/**
 * Checks how PIController applies for a loan: it saves the record with the new loan detail, and
 * after a good save it requests a code for the applicant's number. applyForLoan answers "saved"
 * when both steps succeed, and otpSeconds shows whether the code was really asked for. The last
 * test reads loanLimits, which follow the stored flow type.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

let server: FakeServer;
let controller: PIController;

/**
 * The old loanDetail has a number and a collateralAddress that the new one lacks, so a merge of
 * the two would show up in the exact body comparison.
 */
const data = {
  profile: { name: "Asha", mobileNumber: "712345678" },
  business: { name: "Duka", totalEmployees: 4 },
  businessMembers: [{ fullName: "Juma" }],
  disbursementBankDetails: { accountNumber: "0152000111", accountType: "SAVINGS" },
  loanDetail: { amount: 1, tenure: 3, number: "LD-1", collateralAddress: "Old" },
};

beforeEach(async () => {
  server = setUpControllerTest();
  ({ controller } = await startOnManualClock(server, PIController, (clock) => new PIController(clock)));
  controller.inquiry = PIModel.fromJson({ publicId: "INQ-1", type: "VIDEVO", data });
});

afterEach(() => tearDownControllerTest());

describe("applying for the loan", () => {
  const loanDetail = {
    amount: 6_000_000,
    tenure: 7,
    loanPurposeCode: "00006",
    repaymentType: "MONTHLY",
    loanPurpose: "Raw",
  };

  it("saves every section with the new loan detail in place of the old, then asks for the code with SELF", async () => {
    await PrefsDb.saveKivoFlowType("VIDEVO");
    server.on("PATCH", INQUIRY, ok({}));
    // The reload returns the old data again. That does not matter to the test, which looks at the
    // body sent and not at the record afterwards.
    server.on("GET", "/api/v1/customer/inquiry", ok([{ publicId: "INQ-1", type: "VIDEVO", data }]));
    server.on("POST", `${INQUIRY}/request`, ok({}));

    expect(await controller.applyForLoan(loanDetail)).toEqual({ kind: "saved" });

    const [save] = server.to("PATCH", INQUIRY);
    // toEqual is strict about extra keys: the four other sections must go out unchanged and
    // loanDetail must be exactly the argument.
    expect(save?.body).toEqual({
      type: "VIDEVO",
      data: {
        profile: data.profile,
        business: data.business,
        businessMembers: data.businessMembers,
        disbursementBankDetails: data.disbursementBankDetails,
        loanDetail,
      },
    });
    // The mobile number is taken from the record's profile, so an application needs no number
    // passed in.
    expect(server.to("POST", `${INQUIRY}/request`).map((r) => r.body)).toEqual([
      { applicationSubmittedBy: "SELF", applicantMobileNumber: "712345678" },
    ]);
    // 900 seconds is 15 minutes. The clock comes from the test kit and is not moved here, so the
    // full time still stands.
    expect(controller.otpSeconds).toBe(900);
  });

  it("asks for no code when the save is refused", async () => {
    server.on("PATCH", INQUIRY, { status: 400, body: { details: [{ name: "loanDetail", message: "Too much" }] } });
    expect((await controller.applyForLoan(loanDetail)).kind).not.toBe("saved");
    // The code request depends on the save, so a refused PATCH must end the application before any
    // POST.
    expect(server.to("POST", `${INQUIRY}/request`)).toEqual([]);
  });

  it("answers false when the code request is refused after a good save", async () => {
    server.on("PATCH", INQUIRY, ok({}));
    server.on("GET", "/api/v1/customer/inquiry", ok([{ publicId: "INQ-1", type: "VIDEVO", data }]));
    server.on("POST", `${INQUIRY}/request`, refusedCode);
    // The save itself went through here, yet the result must not be "saved", because the
    // application is incomplete without the code. The countdown stays at 0.
    expect((await controller.applyForLoan(loanDetail)).kind).not.toBe("saved");
    expect(controller.otpSeconds).toBe(0);
  });

  it("takes the product's limits from the stored flow type and the record's employees", async () => {
    await PrefsDb.saveKivoFlowType("VIDEVO");
    // The limits are worked out on reading: the same controller gives 6 to 12 for VIDEVO and, once
    // ILPELTO is stored, a fixed tenure of 24.
    expect(controller.loanLimits.tenures).toEqual([6, 7, 8, 9, 10, 11, 12]);
    await PrefsDb.saveKivoFlowType("ILPELTO");
    expect(controller.loanLimits.fixedTenure).toBe(24);
  });
});
