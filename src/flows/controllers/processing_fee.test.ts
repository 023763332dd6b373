// @vitest-environment node
import { describe, expect, it } from "vitest";

import { paymentOutcome, readPaymentStart } from "./processing_fee";

describe("the payment's status", () => {
  // The whole lowercased text has to match, so "paid" and an empty status fall back to pending,
  // not to failed.
  it.each([
    ["SUCCESS", "success"],
    ["Success", "success"],
    ["success", "success"],
    ["FAILED", "failed"],
    ["PENDING", "pending"],
    ["INITIATED", "pending"],
    ["", "pending"],
    ["paid", "pending"],
  ])("%j reads as %s", (status, outcome) => {
    expect(paymentOutcome(status)).toBe(outcome);
  });
});

describe("the payment start answer", () => {
  // The default webhook fills in only for an omitted argument; an explicit null goes through and
  // ends as an empty `webhookUrl`.
  const order = (paymentUrl: unknown, webhook: unknown = { url: "https://pay.test/done" }) => ({
    paymentPublicId: "PAY-1",
    order: { paymentUrl, webhook },
  });

  it.each([
    [order("https://pay.test/p?number=TXN1"), { paymentNumber: "TXN1", webhookUrl: "https://pay.test/done" }],
    [order("https://pay.test/p"), { paymentNumber: "", webhookUrl: "https://pay.test/done" }],
    // Without a completion address the page never completes.
    [order("https://pay.test/p?number=7", null), { paymentNumber: "7", webhookUrl: "" }],
  ])("reads %j", (body, expected) => {
    expect(readPaymentStart(body)).toMatchObject(expected);
  });

  // Each row is an argument list, so `[[]]` passes an empty list and `[null]` passes null. The
  // third row has a good page address but no payment id, which alone refuses the answer.
  it.each([[order("not an address")], [order(42)], [{ order: { paymentUrl: "https://pay.test/p" } }], [[]], [null]])(
    "refuses %j",
    (body) => {
      expect(readPaymentStart(body)).toBeUndefined();
    },
  );
});
