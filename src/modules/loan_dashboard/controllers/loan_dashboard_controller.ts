/**
 * The signed-in user's loans for the Loans tab: active and closed loans, the next instalment due, and the
 * rejected applications that the dashboard hands over.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { accessOrPut } from "#/core/registry";
import { isEmptyBody } from "#/flows/controllers/inquiry_requests";
import { reportFailure } from "#/flows/controllers/failure_display";
import type { JsonMap } from "#/utils/json_reader";

import { LoanDetailModel } from "../models/loan_detail_model";

// Texts are compared character by character: ISO timestamps of one form then sort by time.
function compareTexts(a: string | undefined, b: string | undefined): number {
  const x = a ?? "";
  const y = b ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

export class LoanDashboardController {
  isLoading = true;
  /** The last load failed or its answer could not be read; the Loans tab offers a retry. */
  isLoadFailed = false;
  activeLoans: LoanDetailModel[] = [];
  closedLoans: LoanDetailModel[] = [];
  /** Rejected applications (raw inquiry maps, the server's order); written only by the dashboard. */
  rejectedLoans: JsonMap[] = [];
  nextEmiDate = "";
  nextEmiAmount = "";

  constructor() {
    makeAutoObservable(this, {
      activeLoans: observable.ref,
      closedLoans: observable.ref,
      rejectedLoans: observable.ref,
    });
  }

  static get access(): LoanDashboardController {
    return accessOrPut(LoanDashboardController, () => new LoanDashboardController(), { session: true });
  }

  onInit(): Promise<void> {
    return this.retrieveUserLoans();
  }

  setRejectedLoans(inquiries: readonly JsonMap[]): void {
    this.rejectedLoans = [...inquiries];
  }

  /**
   * Loads every loan; a failed or empty answer leaves no loans and shows nothing. A failed request, an
   * answer that is not a list, or a loan that cannot be read raises `isLoadFailed`, which a new load clears.
   */
  async retrieveUserLoans(): Promise<void> {
    this.isLoading = true;
    this.isLoadFailed = false;
    this.activeLoans = [];
    this.closedLoans = [];
    this.nextEmiDate = "";
    this.nextEmiAmount = "";
    let failed = true;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.getAllLoan);
      const body = response.data;
      if (!response.isSuccess) return;
      if (isEmptyBody(body)) {
        failed = false;
        return;
      }
      if (!Array.isArray(body)) return;
      const loans = body.map((item: unknown) => LoanDetailModel.fromJson(item));
      const active = loans.filter((loan) => loan.status === "ACTIVE");
      const closed = loans
        .filter((loan) => loan.status === "CLOSED" || loan.status === "FORECLOSED")
        .sort((a, b) => compareTexts(b.updatedAt, a.updatedAt));
      // The first active loan's schedules stay in date order, where the details screen finds them.
      const schedules = active[0]?.schedules;
      schedules?.sort((a, b) => compareTexts(a.scheduleOn, b.scheduleOn));
      const next = schedules?.find((schedule) => schedule.status === "UNPAID");
      runInAction(() => {
        this.activeLoans = active;
        this.closedLoans = closed;
        this.nextEmiDate = next?.scheduleOn ?? "";
        this.nextEmiAmount = next?.amount ?? "";
      });
      failed = false;
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => {
        this.isLoadFailed = failed;
        this.isLoading = false;
      });
    }
  }
}
