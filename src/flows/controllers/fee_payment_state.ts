/**
 * The processing-fee payment a flow controller holds: the started payment (its id and order number) and
 * the last read of a payment's record, with the busy flag of that read. Every flow starts and reads a
 * payment the same way; only the reload of its own record after the read is the flow's.
 */
import { makeAutoObservable, runInAction } from "mobx";

import { AppAssistant } from "#/core/app_assistant";
import { Registry } from "#/core/registry";

import { reportFailure } from "./failure_display";
import { fetchPaymentRecord, type PaymentStart, requestPaymentStart } from "./processing_fee";

export class FeePayment {
  /** The started payment. */
  paymentPublicId = "";
  paymentNumber = "";
  /** The payment record as last read; "" until a read succeeded. */
  recordPublicId = "";
  type = "";
  status = "";
  recordNumber = "";
  inquiryId = "";
  /** True while a payment's record is being read (and the flow's record after it). */
  isStatusLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Starts the payment of the application's fee; the started payment for the screen to open, or
   * undefined when the start was refused. The pay buttons' `loaderIds` are released either way.
   */
  async start(inquiryPublicId: string, loaderIds: readonly string[]): Promise<PaymentStart | undefined> {
    const start = await requestPaymentStart(inquiryPublicId);
    runInAction(() => {
      if (start !== undefined) {
        this.paymentPublicId = start.paymentPublicId;
        this.paymentNumber = start.paymentNumber;
      }
    });
    if (Registry.isRegistered(AppAssistant)) {
      for (const id of loaderIds) AppAssistant.access.stopAnimation(id);
    }
    return start;
  }

  /**
   * Reads one payment's record, then runs `reload` (the flow's record). The record's fields are cleared
   * first, so that a failed read shows the pending state rather than an earlier payment's. Never throws.
   */
  async readStatus(paymentPublicId: string, reload: () => Promise<unknown>): Promise<void> {
    this._clearRecord();
    this.isStatusLoading = true;
    try {
      const record = await fetchPaymentRecord(paymentPublicId);
      if (record === undefined) return;
      runInAction(() => {
        this.recordPublicId = record.publicId;
        this.type = record.type;
        this.status = record.status;
        this.recordNumber = record.number;
        this.inquiryId = record.inquiryId;
      });
      await reload();
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => (this.isStatusLoading = false));
    }
  }

  private _clearRecord(): void {
    this.recordPublicId = "";
    this.type = "";
    this.status = "";
    this.recordNumber = "";
    this.inquiryId = "";
  }
}
