/**
 * The apply decision of the start screens: after re-reading the applications, the open one (the
 * dashboard's current inquiry) and its fee state decide whether a new application is made, an unpaid one
 * is re-typed to this product, a paid one goes on, another product's paid one refuses, or a payment still
 * being confirmed is refreshed. Each flow hands in its own operations.
 */
import type { ApiResponse } from "#/api/api_response";
import { type JsonMap } from "#/utils/json_reader";

import type { SaveOutcome } from "./flow_port";

/** What a start screen's flow does for the decision. */
export interface ApplyOperations {
  /** The product code the application is made or re-typed with ("ILPELTO", "GLLGA", …). */
  readonly flowCode: string;
  /** Re-reads the applications (without the page loader); true when they loaded (a failure shows itself). */
  reload(): Promise<boolean>;
  /** The open application as the dashboard holds it; empty when there is none. */
  currentInquiry(): JsonMap;
  /** Creates an application of `flowCode` and reads it back. */
  create(): Promise<SaveOutcome>;
  /** Saves the open application again under `flowCode` and reads it back. */
  retype(publicId: string): Promise<SaveOutcome>;
  /** Shows a refused creation or re-type the way the flow does. */
  showRefusal(response: ApiResponse): Promise<void>;
  /** Reads the state of the application's newest fee payment. */
  refreshPayment(publicId: string): Promise<void>;
}

/**
 * Where the start screen goes on. "fee" carries the write that made or re-typed the application (saved,
 * or saved with its read-back still owed); "failed" one that did not go through, to be shown.
 */
export type ApplyStep =
  | { kind: "fee"; outcome: SaveOutcome }
  | { kind: "failed"; outcome: SaveOutcome }
  | { kind: "paid" }
  | { kind: "otherProduct"; type: string }
  | { kind: "pending" }
  | { kind: "stay" };

function afterWrite(outcome: SaveOutcome): ApplyStep {
  return outcome.kind === "saved" || outcome.kind === "notReloaded"
    ? { kind: "fee", outcome }
    : { kind: "failed", outcome };
}

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Runs the decision. A failed read of the applications stops it (it has shown itself): without the list
 * an application whose creation lost its answer would be made twice. The fee state is compared exactly
 * ("success" matches nothing). The fee screen is only for a creation or re-save that went through.
 */
export async function decideApply(ops: ApplyOperations): Promise<ApplyStep> {
  if (!(await ops.reload())) return { kind: "stay" };
  const inquiry = ops.currentInquiry();
  if (Object.keys(inquiry).length === 0) return afterWrite(await ops.create());
  const fee = text(inquiry, "tokenMoneyStatus");
  const type = text(inquiry, "type") ?? "";
  const publicId = text(inquiry, "publicId") ?? "";
  switch (fee) {
    case "SUCCESS":
      return type === ops.flowCode ? { kind: "paid" } : { kind: "otherProduct", type };
    case undefined:
    case "":
    case "FAILED":
    case "EXPIRED":
      return afterWrite(await ops.retype(publicId));
    case "INITIATED":
    case "PENDING":
      await ops.refreshPayment(publicId);
      return { kind: "pending" };
    default:
      return { kind: "stay" };
  }
}
