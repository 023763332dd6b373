/** The Account tab's payment records: the latest processing-fee payment of each loan product. */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { accessOrPut } from "#/core/registry";
import { isEmptyBody } from "#/flows/controllers/inquiry_requests";
import { reportFailure } from "#/flows/controllers/failure_display";

import { iconColorOf, latestFeePayments, type PaymentRecord } from "../models/payment_record";

export class ProfileDashboardController {
  isLoading = false;
  /** The last load failed or its answer was not a list; the screen offers a retry. */
  isLoadFailed = false;
  paymentRecords: PaymentRecord[] = [];

  constructor() {
    makeAutoObservable(this, { paymentRecords: observable.ref });
  }

  static get access(): ProfileDashboardController {
    return accessOrPut(ProfileDashboardController, () => new ProfileDashboardController(), { session: true });
  }

  /**
   * Loads one page of up to 1,000 payments and keeps the latest fee payment of each flow. The list is
   * empty and the flag busy from the first moment, so an opened screen never shows an earlier result.
   */
  async getPaymentRecords(): Promise<void> {
    this.isLoading = true;
    this.isLoadFailed = false;
    this.paymentRecords = [];
    let failed = true;
    try {
      const response = await ApiRequest.getMethod(`${ApiEndPoints.paymentUrl}?pageSize=1000&pageNumber=1`);
      const body = response.data;
      if (!response.isSuccess) return;
      if (isEmptyBody(body)) {
        failed = false;
        return;
      }
      if (!Array.isArray(body)) return;
      const records = latestFeePayments(body);
      failed = false;
      runInAction(() => (this.paymentRecords = records));
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => {
        this.isLoadFailed = failed;
        this.isLoading = false;
      });
    }
  }

  getIconColor(flowCode: string): string {
    return iconColorOf(flowCode);
  }
}
