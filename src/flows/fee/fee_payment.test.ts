// @vitest-environment node
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";

import { type FeePaymentPort, payProcessingFee } from "./fee_payment";

// The first test swaps a method on the shared AppHelpers object, so the real one has to return
// after each test.
afterEach(() => vi.restoreAllMocks());

describe("Pay Now", () => {
  it("sends nothing without an application id, and says something went wrong", async () => {
    const bar = vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
    const port: FeePaymentPort = {
      paymentGateway: vi.fn(async () => undefined),
      getPaymentStatus: vi.fn(async () => {}),
      waitForStatus: false,
      resultScreen: () => createElement("main"),
    };
    // An empty id makes payProcessingFee return before it awaits paymentGateway, so the port's
    // stubs are never reached and the snack bar is the only effect.
    await payProcessingFee(port, "");
    expect(port.paymentGateway).not.toHaveBeenCalled();
    expect(bar).toHaveBeenCalledWith(tr("somethingwentwrong"));
  });
});
