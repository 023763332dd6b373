/**
 * The apply decision of the start screens: after re-reading the applications, the open one (the
 * dashboard's current inquiry) and its fee state decide whether a new application is made, an unpaid one
 * is re-typed to this product, a paid one goes on, another product's paid one refuses, or a payment still
 * being confirmed is refreshed. Each flow hands in its own operations.
 */
import { type JsonMap } from "#/utils/json_reader";

/** What a start screen's flow does for the decision. */
export interface ApplyOperations {
  /** The product code the application is made or re-typed with ("ILPELTO", "GLLGA", …). */
  readonly flowCode: string;
  /** Re-reads the applications (without the page loader). */
  reload(): Promise<unknown>;
  /** The open application as the dashboard holds it; empty when there is none. */
  currentInquiry(): JsonMap;
  /** Creates an application of `flowCode`; true when the server made it. */
  create(): Promise<boolean>;
  /** Saves the open application again under `flowCode`; true when saved. */
  retype(publicId: string): Promise<boolean>;
  /** Reads the state of the application's newest fee payment. */
  refreshPayment(publicId: string): Promise<void>;
}

/** Where the start screen goes on. */
export type ApplyStep =
  { kind: "fee" } | { kind: "paid" } | { kind: "otherProduct"; type: string } | { kind: "pending" } | { kind: "stay" };

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Runs the decision. The fee state is compared exactly ("success" matches nothing). The fee screen opens
 * only when the creation or the re-save worked; a refused one has shown its error and the screen stays.
 */
export async function decideApply(ops: ApplyOperations): Promise<ApplyStep> {
  await ops.reload();
  const inquiry = ops.currentInquiry();
  if (Object.keys(inquiry).length === 0) return (await ops.create()) ? { kind: "fee" } : { kind: "stay" };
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
      return (await ops.retype(publicId)) ? { kind: "fee" } : { kind: "stay" };
    case "INITIATED":
    case "PENDING":
      await ops.refreshPayment(publicId);
      return { kind: "pending" };
    default:
      return { kind: "stay" };
  }
}
