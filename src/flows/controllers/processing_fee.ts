/**
 * The processing-fee requests every loan flow makes: the fee of a loan type, the start of a payment (its
 * page, completion address and order number) and the record of one payment.
 */
import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { reportFailure } from "#/flows/controllers/failure_display";
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap } from "#/utils/json_reader";
import { textAt } from "#/utils/raw_values";

/** The pay buttons' loader ids, released when a payment start has been answered. */
export const FEE_PAY_LOADER = "processing-fee-pay";
export const PI_FEE_PAY_LOADER = "pi-processing-payment";

/**
 * The fee of `loanType` as the server gives it (a text such as "10000"), or null after the error has
 * been shown. An answer without a text amount in its first item gives "" (nothing to show).
 */
export async function fetchFormFee(loanType: string): Promise<string | null> {
  try {
    const response = await ApiRequest.getMethod(ApiEndPoints.formFees, { queryParams: { loanType } });
    if (!response.isSuccess) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return null;
    }
    const first: unknown = Array.isArray(response.data) ? response.data[0] : undefined;
    const amount = isJsonMap(first) ? first["amount"] : undefined;
    return typeof amount === "string" ? amount : "";
  } catch (error) {
    reportFailure(error);
    return null;
  }
}

/** A started payment: what the payment page needs and what the flow keeps of it. */
export interface PaymentStart {
  paymentPublicId: string;
  /** The payment page. */
  pageUrl: string;
  /** The completion address; "" when the server sent none (the page then never completes). */
  webhookUrl: string;
  /** The page address's query value "number", or "". */
  paymentNumber: string;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The payment start answer read, or undefined when it lacks the payment id or a readable page address. */
export function readPaymentStart(body: unknown): PaymentStart | undefined {
  if (!isJsonMap(body)) return undefined;
  const order = isJsonMap(body["order"]) ? body["order"] : undefined;
  const webhook = isJsonMap(order?.["webhook"]) ? order["webhook"] : undefined;
  const paymentPublicId = textAt(body, "paymentPublicId");
  const pageUrl = textAt(order, "paymentUrl");
  const page = pageUrl === undefined ? undefined : parsedUrl(pageUrl);
  if (paymentPublicId === undefined || pageUrl === undefined || page === undefined) return undefined;
  return {
    paymentPublicId,
    pageUrl,
    webhookUrl: textAt(webhook, "url") ?? "",
    paymentNumber: page.searchParams.get("number") ?? "",
  };
}

/**
 * Asks the server to start the payment of an application's fee. A refused request shows nothing (the
 * request layer has released the pay buttons); an answer that cannot be read shows the generic message.
 */
export async function requestPaymentStart(inquiryPublicId: string): Promise<PaymentStart | undefined> {
  try {
    const response = await ApiRequest.getMethod(
      `${ApiEndPoints.paymentUrl}/initiate/${encodeURIComponent(inquiryPublicId)}`,
    );
    if (!response.isSuccess || response.data === null) return undefined;
    const start = readPaymentStart(response.data);
    if (start === undefined) AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    return start;
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
}

/** The five fields the flows keep of one payment's record. */
export interface PaymentRecord {
  publicId: string;
  type: string;
  status: string;
  number: string;
  inquiryId: string;
}

/** The record of one payment, or undefined when the read failed (nothing is shown). */
export async function fetchPaymentRecord(paymentPublicId: string): Promise<PaymentRecord | undefined> {
  const response = await ApiRequest.getMethod(`${ApiEndPoints.paymentUrl}/${encodeURIComponent(paymentPublicId)}`);
  const body = response.data;
  if (!response.isSuccess || !isJsonMap(body)) return undefined;
  return {
    publicId: textAt(body, "publicId") ?? "",
    type: textAt(body, "type") ?? "",
    status: textAt(body, "status") ?? "",
    number: textAt(body, "number") ?? "",
    inquiryId: textAt(body, "inquiryId") ?? "",
  };
}

/** How the result screen reads a payment's status: letter case does not count. */
export type PaymentOutcome = "success" | "failed" | "pending";

export function paymentOutcome(status: string): PaymentOutcome {
  const lower = status.toLowerCase();
  return lower === "success" || lower === "failed" ? lower : "pending";
}
