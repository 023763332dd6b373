/**
 * What the dashboard's home tab shows: the current inquiry (the newest open application), its number,
 * loan detail and offer, and the applicant's or group's scores; the offer's acceptance and rejection.
 * The record itself is loaded by the controller of the inquiry's product, which writes the current
 * inquiry back.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { creditCategoryKeys } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import { accessOrPut, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGController } from "#/modules/group_loan/group_loan";
import { LoanDetail, LoanOffer, PIController } from "#/modules/individual_loan/individual_loan";
import { InquiryFlowController } from "#/modules/inquiry_flow/inquiry_flow";
import { LoanDashboardController } from "#/modules/loan_dashboard/loan_dashboard";
import { setInquiryHost } from "#/flows/inquiry_host";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap, type JsonMap, type JsonWritable } from "#/utils/json_reader";

import { dashboardPages } from "./dashboard_pages";
import {
  inquiryMaps,
  isEmptyBody,
  isOpenInquiry,
  newestFirst,
  reportFailure,
  scoreText,
  sendShowingError,
} from "#/flows/flow_support";
import { textAt } from "#/utils/raw_values";
import {
  type FlowFamily,
  flowFamilyOf,
  isGroupFlow,
  isIndividualFlow,
  solidarityFlowType,
} from "#/constants/flow_types";
import {
  offerInquiryStatuses,
  REJECTED_LOAN_DEFAULT_REMARK,
  rejectedInquiryStatuses,
  submittedInquiryStatuses,
} from "#/constants/inquiry_status";

// The individual record's classes hold every product's copy: only the keys they share survive.
function loanDetailCopy(source: JsonWritable | undefined): LoanDetail {
  return LoanDetail.fromJson(source?.toJson() ?? {});
}

function loanOfferCopy(source: JsonWritable | undefined): LoanOffer {
  return LoanOffer.fromJson(source?.toJson() ?? {});
}

export class DashboardController {
  /** The raw map of the current inquiry; empty when there is none. */
  currentInquiry: JsonMap = {};
  applicationNumber = "";
  loanDetail: LoanDetail | undefined = undefined;
  loanOffer: LoanOffer | undefined = undefined;
  /** The last load failed or got no answer; the current inquiry is then the one shown before. */
  isInquiryLoadFailed = false;
  kivoScore = "0";
  bureauScore = "";
  scoreUpdatedOn = "";
  /** Read together with the scores above; not watched on its own. */
  bureauScoreRatings: Record<string, string> = {};

  // Counters, so that a load started inside another (a rejection's reload) does not end the busy state early.
  private _busy = 0;
  private _inquiryLoads = 0;
  private _rejectionSheetOpen = false;

  constructor() {
    makeAutoObservable<this, "_rejectionSheetOpen">(this, {
      currentInquiry: observable.ref,
      loanDetail: observable.ref,
      loanOffer: observable.ref,
      bureauScoreRatings: false,
      _rejectionSheetOpen: false,
    });
  }

  static get access(): DashboardController {
    return accessOrPut(DashboardController, () => new DashboardController(), { session: true });
  }

  /** True while `checkLoanType`, `acceptLoanOffer` or `rejectLoanOffer` runs. */
  get isLoading(): boolean {
    return this._busy > 0;
  }

  /** True while `fetchUserInquiryDetails` runs. */
  get isInquiryLoading(): boolean {
    return this._inquiryLoads > 0;
  }

  onInit(): Promise<void> {
    return this.fetchUserInquiryDetails();
  }

  /** The flow controllers write the inquiry they loaded. */
  setCurrentInquiry(inquiry: JsonMap): void {
    runInAction(() => (this.currentInquiry = inquiry));
  }

  isGroupLoan(): boolean {
    return isGroupFlow(textAt(this.currentInquiry, "type") ?? "");
  }

  isLoanRejected(): boolean {
    return rejectedInquiryStatuses.includes(textAt(this.currentInquiry, "status") ?? "");
  }

  /**
   * Reloads the inquiry list and chooses the current inquiry: the newest one, unless it is closed,
   * cancelled or rejected. A failed load keeps the inquiry shown and raises `isInquiryLoadFailed`.
   */
  async fetchUserInquiryDetails(): Promise<void> {
    runInAction(() => this._inquiryLoads++);
    let ok = false;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.customerEnquiry);
      const body = response.data;
      if (!response.isSuccess || isEmptyBody(body)) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        // A user without inquiries has no current one.
        if (response.isSuccess) runInAction(() => (this.currentInquiry = {}));
        ok = response.isSuccess;
        return;
      }
      if (!Array.isArray(body)) throw new TypeError("inquiry list expected");
      const inquiries = inquiryMaps(body);
      LoanDashboardController.access.setRejectedLoans(
        inquiries.filter((inquiry) => textAt(inquiry, "status") === "REJECTED"),
      );
      const newest = newestFirst(inquiries)[0];
      const status = newest === undefined ? undefined : textAt(newest, "status");
      ok = true;
      if (newest !== undefined && isOpenInquiry(newest)) {
        runInAction(() => (this.currentInquiry = newest));
        ok = await this._checkLoanType(undefined);
      } else {
        runInAction(() => (this.currentInquiry = {}));
      }
      if (status === "CLOSED") await LoanDashboardController.access.retrieveUserLoans();
      if (newest !== undefined && status === "REJECTED") this._showRejectionSheet(newest);
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => {
        this.isInquiryLoadFailed = !ok;
        this._inquiryLoads--;
      });
    }
  }

  /**
   * Loads the current inquiry's record through its product's controller (`showloader` is handed on as
   * its `showLoader`), then fills the number, loan detail or offer and the scores by the status.
   */
  async checkLoanType(options: { showloader?: boolean } = {}): Promise<void> {
    const ok = await this._checkLoanType(options.showloader);
    runInAction(() => (this.isInquiryLoadFailed = !ok));
  }

  // Answers false when the record could not be loaded or read.
  private _checkLoanType(showLoader: boolean | undefined): Promise<boolean> {
    return this._whileBusy(async () => {
      try {
        if (!(await this._loadRecord(showLoader))) return false;
        // The flow's load may have replaced the current inquiry.
        const type = textAt(this.currentInquiry, "type");
        const status = textAt(this.currentInquiry, "status");
        if (type !== undefined && type !== "") await PrefsDb.saveKivoFlowType(type).catch(() => undefined);
        const family = flowFamilyOf(type);
        if (family === undefined || status === undefined) return true;
        if (rejectedInquiryStatuses.includes(status)) await this._rejectedBranch(family);
        else if (submittedInquiryStatuses.includes(status)) await this._detailsBranch(family);
        else if (offerInquiryStatuses.includes(status)) await this._offerBranch(family, status);
        return true;
      } catch (error) {
        reportFailure(error);
        return false;
      }
    });
  }

  // `isLoading` stays true while `body` runs.
  private async _whileBusy<T>(body: () => Promise<T>): Promise<T> {
    runInAction(() => this._busy++);
    try {
      return await body();
    } finally {
      runInAction(() => this._busy--);
    }
  }

  private _loadRecord(showLoader: boolean | undefined): Promise<boolean> {
    const type = textAt(this.currentInquiry, "type") ?? "";
    const options = showLoader === undefined ? {} : { showLoader };
    if (isIndividualFlow(type)) return PIController.access.fetchCustomerDetails(options);
    if (type === solidarityFlowType) return InquiryFlowController.access.fetchSolidarityLoanDetails(options);
    return PGController.access.fetchCustomerDetails(options);
  }

  private async _rejectedBranch(family: FlowFamily): Promise<void> {
    if (family === "group") {
      await PGController.access.fetchGroupList();
      this.updateGroupScoreDetails();
    } else {
      await PIController.access.fetchProfileDetails();
      this.updateIndividualScoreDetails();
    }
  }

  private async _detailsBranch(family: FlowFamily): Promise<void> {
    let detail: LoanDetail;
    if (family === "group") {
      const group = PGController.access;
      detail = loanDetailCopy(group.pgModel.data?.loanDetail);
      await group.fetchGroupList();
      this.updateGroupScoreDetails();
      const number = group.pgModel.number ?? "";
      runInAction(() => (this.applicationNumber = number));
    } else if (family === "solidarity") {
      const solidarity = InquiryFlowController.access;
      detail = loanDetailCopy(solidarity.inquiryFormModel.data?.loanDetail);
      const number = solidarity.inquiryFormModel.number ?? "";
      runInAction(() => (this.applicationNumber = number));
      await solidarity.fetchSolidarityLoanDetails();
      this.updateSolidarityScoreDetails();
    } else {
      const individual = PIController.access;
      detail = loanDetailCopy(individual.inquiry.data?.loanDetail);
      const number = individual.inquiry.number ?? "";
      runInAction(() => (this.applicationNumber = number));
      await individual.fetchProfileDetails();
      this.updateIndividualScoreDetails();
    }
    runInAction(() => (this.loanDetail = detail));
  }

  private async _offerBranch(family: FlowFamily, status: string): Promise<void> {
    if (status === "DISBURSED") await LoanDashboardController.access.retrieveUserLoans();
    if (family === "group") {
      const group = PGController.access;
      const offer = loanOfferCopy(group.pgModel.data?.loanOffer);
      await group.fetchGroupList();
      this.updateGroupScoreDetails();
      runInAction(() => (this.loanOffer = offer));
    } else if (family === "solidarity") {
      const solidarity = InquiryFlowController.access;
      if (status === "LOAN_OFFER_ACCEPTED") await solidarity.getList();
      await solidarity.fetchSolidarityLoanDetails();
      this.updateIndividualScoreDetails();
    } else {
      const individual = PIController.access;
      const offer = loanOfferCopy(individual.inquiry.data?.loanOffer);
      await individual.fetchProfileDetails();
      this.updateIndividualScoreDetails();
      runInAction(() => (this.loanOffer = offer));
    }
  }

  // Opens the undismissable sheet with the agency's reason; one at a time.
  private _showRejectionSheet(inquiry: JsonMap): void {
    if (this._rejectionSheetOpen) return;
    const remark = textAt(inquiry, "remark");
    const reason = remark === undefined || remark === "" ? REJECTED_LOAN_DEFAULT_REMARK : remark;
    const pages = dashboardPages();
    if (pages === null) return;
    this._rejectionSheetOpen = true;
    void Nav.showOverlay(() => pages.rejectedLoan(reason), {
      kind: "sheet",
      dismissible: false,
    }).finally(() => (this._rejectionSheetOpen = false));
  }

  /** The applicant's scores from the individual controller's profile, as it holds it now. */
  updateIndividualScoreDetails(): void {
    const profile = Registry.peek(PIController)?.profile;
    runInAction(() => {
      this.kivoScore = scoreText(profile?.kivoScore);
      this.bureauScore = scoreText(profile?.bureauScore);
    });
  }

  /** The group's scores from the first group of the group list; absent values count as "0". */
  updateGroupScoreDetails(): void {
    const group = Registry.peek(PGController)?.groupList[0];
    const ratings = this.getBureauScoreRatings();
    runInAction(() => {
      this.kivoScore = scoreText(group?.kivoScore);
      this.scoreUpdatedOn = scoreText(group?.members?.[0]?.bureaus?.[0]?.createdAt);
      this.bureauScoreRatings = ratings;
    });
  }

  updateSolidarityScoreDetails(): void {
    runInAction(() => {
      this.kivoScore = "0";
      this.bureauScore = "0";
    });
  }

  /** The twelve member counts of the first group as texts, "0" when absent. */
  getBureauScoreRatings(): Record<string, string> {
    const group = Registry.peek(PGController)?.groupList[0];
    const ratings: Record<string, string> = {};
    for (const key of creditCategoryKeys) ratings[key] = scoreText(group?.[key]);
    return ratings;
  }

  /**
   * Refreshes the group controller's payment state from the newest processing-fee payment of the
   * inquiry. Sets no busy flag.
   */
  async getPaymentPublicId(inquiryPublicId: string): Promise<void> {
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.updateCustomerEnquiry(inquiryPublicId));
      const body = response.data;
      if (!response.isSuccess || isEmptyBody(body)) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return;
      }
      const payments = isJsonMap(body) && Array.isArray(body["payments"]) ? inquiryMaps(body["payments"]) : [];
      const newest = newestFirst(payments.filter((payment) => textAt(payment, "type") === "TOKEN_MONEY"))[0];
      const paymentId = textAt(newest, "publicId");
      if (paymentId === undefined) return;
      await PGController.access.getPaymentStatus(paymentId);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Accepts the current inquiry's offer; on success reloads and opens the offer-accepted screen. */
  acceptLoanOffer(): Promise<boolean> {
    return this._answerOffer(
      (publicId) => ApiRequest.postMethod(ApiEndPoints.acceptLoanOffer(publicId), { data: {} }),
      async () => {
        await this.checkLoanType({ showloader: false });
        const pages = dashboardPages();
        if (pages !== null) void Nav.push(pages.offerAccepted());
      },
    );
  }

  /** Rejects the current inquiry's offer with the user's reason; on success reloads the inquiries. */
  rejectLoanOffer(remark: string): Promise<boolean> {
    return this._answerOffer(
      (publicId) => ApiRequest.postMethod(ApiEndPoints.rejectLoanOffer(publicId), { data: { remark } }),
      () => this.fetchUserInquiryDetails(),
    );
  }

  // Sends the user's answer to the current inquiry's offer while busy; `onAccepted` follows a success.
  private async _answerOffer(
    send: (publicId: string) => Promise<ApiResponse>,
    onAccepted: () => Promise<void>,
  ): Promise<boolean> {
    const publicId = textAt(this.currentInquiry, "publicId");
    if (publicId === undefined || publicId === "") {
      reportFailure(new Error("no current inquiry"));
      return false;
    }
    return this._whileBusy(() => sendShowingError(() => send(publicId), { onAccepted }));
  }
}

// The flows write the inquiry they load, and ask for a reload, through their host.
setInquiryHost({
  setCurrentInquiry: (inquiry) => DashboardController.access.setCurrentInquiry(inquiry),
  fetchUserInquiryDetails: () => DashboardController.access.fetchUserInquiryDetails(),
  checkLoanType: (options) => DashboardController.access.checkLoanType(options),
  get currentInquiry() {
    return DashboardController.access.currentInquiry;
  },
  getPaymentPublicId: (publicId) => DashboardController.access.getPaymentPublicId(publicId),
  acceptLoanOffer: () => DashboardController.access.acceptLoanOffer(),
  rejectLoanOffer: (remark) => DashboardController.access.rejectLoanOffer(remark),
});
