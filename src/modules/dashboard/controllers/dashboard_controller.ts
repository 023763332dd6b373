/**
 * What the dashboard's home tab shows: the current inquiry (the newest open application), its number,
 * loan detail and offer, and the applicant's or group's scores; the offer's acceptance and rejection.
 * The record itself is loaded by the controller of the inquiry's product, which writes the current
 * inquiry back.
 *
 * One opening of the dashboard reads each address once: its loads run inside a read share, so the
 * flow controllers' own loads of the inquiry list (their start and the record load) take the
 * dashboard's answer. The loans go out beside the inquiry list; the scores' request goes out as soon
 * as the current inquiry's type and status decide it, beside the record's load, and the record is
 * shown before the scores arrive.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { sharedReads } from "#/api/shared_reads";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { creditCategoryKeys } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import { accessOrPut, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGController } from "#/modules/group_loan/group_loan";
import { LoanDetail, LoanOffer, PIController } from "#/modules/individual_loan/individual_loan";
import { InquiryFlowController } from "#/modules/inquiry_flow/inquiry_flow";
import { LoanDashboardController } from "#/modules/loan_dashboard/loan_dashboard";
import { setInquiryHost } from "#/flows/controllers/inquiry_host";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap, type JsonMap, type JsonWritable } from "#/utils/json_reader";

import { dashboardPages } from "./dashboard_pages";
import {
  inquiryMaps,
  isEmptyBody,
  isOpenInquiry,
  newestFirst,
  newestOfTypes,
  scoreText,
  sendShowingError,
} from "#/flows/controllers/inquiry_requests";
import { reportFailure } from "#/flows/controllers/failure_display";
import { textAt } from "#/utils/raw_values";
import {
  type FlowFamily,
  flowFamilyOf,
  groupFlowTypes,
  individualFlowTypes,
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

/** `run` once, however often the result is called. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

// The individual record's classes hold every product's copy: only the keys they share survive.
function loanDetailCopy(source: JsonWritable | undefined): LoanDetail {
  return LoanDetail.fromJson(source?.toJson() ?? {});
}

function loanOfferCopy(source: JsonWritable | undefined): LoanOffer {
  return LoanOffer.fromJson(source?.toJson() ?? {});
}

/** The read the branch of this type and status takes the scores from, if it is the profile or the group list. */
function scoresAddress(type: string | undefined, status: string | undefined): string | undefined {
  const family = flowFamilyOf(type);
  if (family === undefined || status === undefined) return undefined;
  const rejected = rejectedInquiryStatuses.includes(status);
  if (!rejected && !submittedInquiryStatuses.includes(status) && !offerInquiryStatuses.includes(status)) {
    return undefined;
  }
  if (family === "group") return ApiEndPoints.getGroup;
  // A solidarity inquiry reads its own record for the scores, and only a rejected one the profile.
  if (family === "individual" || rejected) return ApiEndPoints.getProfile;
  return undefined;
}

/** Asks for the scores' read of `inquiry`'s branch, when it has one. */
function readScoresOf(inquiry: JsonMap): void {
  const address = scoresAddress(textAt(inquiry, "type"), textAt(inquiry, "status"));
  if (address !== undefined) void ApiRequest.getMethod(address).catch(() => undefined);
}

/** The types among which the record's load of an inquiry of `type` takes the newest open one. */
function recordTypesOf(type: string | undefined): readonly string[] {
  if (isIndividualFlow(type)) return individualFlowTypes;
  if (type === solidarityFlowType) return [solidarityFlowType];
  return groupFlowTypes;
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
  private _recordLoads = 0;
  private _scoreLoads = 0;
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

  /** True until a load has chosen the current inquiry and has its record: the home tab waits for this. */
  get isRecordLoading(): boolean {
    return this._recordLoads > 0;
  }

  /** True while the scores' request (the profile or the group list) runs; the score cards wait for it. */
  get isScoreLoading(): boolean {
    return this._scoreLoads > 0;
  }

  // The first load takes what a load just before it read (a flow reloaded the dashboard, then opened it).
  onInit(): Promise<void> {
    return sharedReads.during(() => this._fetchUserInquiryDetails());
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
   * Asks the server again for everything (a refresh).
   */
  fetchUserInquiryDetails(): Promise<void> {
    return sharedReads.during(() => this._fetchUserInquiryDetails(), { fresh: true });
  }

  /** Reloads the inquiry list after a flow's write, taking the answer the flow's own reload just read. */
  reloadAfterFlowWrite(): Promise<void> {
    return sharedReads.during(() => this._fetchUserInquiryDetails());
  }

  private async _fetchUserInquiryDetails(): Promise<void> {
    runInAction(() => {
      this._inquiryLoads++;
      this._recordLoads++;
    });
    const recordIn = once(() => runInAction(() => this._recordLoads--));
    let ok = false;
    try {
      const list = ApiRequest.getMethod(ApiEndPoints.customerEnquiry);
      // The loans do not depend on the list: their controller's start loads them beside it.
      void LoanDashboardController.access;
      const response = await list;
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
        // The record load holds the home tab from here on.
        const loaded = this._checkLoanType(undefined, { listed: true });
        recordIn();
        ok = await loaded;
      } else {
        runInAction(() => (this.currentInquiry = {}));
        recordIn();
      }
      if (status === "CLOSED") await LoanDashboardController.access.retrieveUserLoans();
      if (newest !== undefined && status === "REJECTED") this._showRejectionSheet(newest);
    } catch (error) {
      reportFailure(error);
    } finally {
      recordIn();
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
    const ok = await sharedReads.during(() => this._checkLoanType(options.showloader));
    runInAction(() => (this.isInquiryLoadFailed = !ok));
  }

  // Answers false when the record could not be loaded or read. Holds `isRecordLoading` until the
  // record is in, from the call on.
  // `listed`: the current inquiry was just taken from the list the record's load reads.
  private _checkLoanType(showLoader: boolean | undefined, options: { listed?: boolean } = {}): Promise<boolean> {
    runInAction(() => this._recordLoads++);
    const recordIn = once(() => runInAction(() => this._recordLoads--));
    return this._whileBusy(async () => {
      try {
        this._readScoresAhead(options.listed ?? false);
        if (!(await this._loadRecord(showLoader))) return false;
        // The flow's load may have replaced the current inquiry.
        const type = textAt(this.currentInquiry, "type");
        const status = textAt(this.currentInquiry, "status");
        // Nothing below reads the stored copy before the write ends: the store holds it at once.
        if (type !== undefined && type !== "") void PrefsDb.saveKivoFlowType(type).catch(() => undefined);
        const family = flowFamilyOf(type);
        if (family === undefined || status === undefined) return true;
        const scores = rejectedInquiryStatuses.includes(status)
          ? this._rejectedBranch(family)
          : submittedInquiryStatuses.includes(status)
            ? this._detailsBranch(family)
            : offerInquiryStatuses.includes(status)
              ? this._offerBranch(family, status)
              : null;
        recordIn();
        if (scores !== null) await this._whileScoresLoad(scores);
        return true;
      } catch (error) {
        reportFailure(error);
        return false;
      } finally {
        recordIn();
      }
    });
  }

  /**
   * Asks for the scores' read beside the record's load, as soon as an answer decides it: the current
   * inquiry's type and status, and the inquiry list the record's load reads (the inquiry may have moved
   * on since it was taken, after a submission say), before the flow's controller has read its record.
   * The branch reads it again through the open share and takes this answer; when the record's load
   * ends on another branch, that branch reads what it needs as before.
   */
  private _readScoresAhead(listed: boolean): void {
    if (!sharedReads.isOpen) return;
    const known = this.currentInquiry;
    readScoresOf(known);
    if (listed) return;
    const types = recordTypesOf(textAt(known, "type"));
    void ApiRequest.getMethod(ApiEndPoints.customerEnquiry)
      .then((response) => {
        if (!response.isSuccess || !Array.isArray(response.data)) return;
        const newest = newestOfTypes(inquiryMaps(response.data), types);
        if (newest !== undefined && isOpenInquiry(newest)) readScoresOf(newest);
      })
      .catch(() => undefined);
  }

  private async _whileScoresLoad(scores: Promise<void>): Promise<void> {
    runInAction(() => this._scoreLoads++);
    try {
      await scores;
    } finally {
      runInAction(() => this._scoreLoads--);
    }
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

  // The number and the loan detail come from the record already loaded, and are shown at once; the
  // promise is that of the scores.
  private _detailsBranch(family: FlowFamily): Promise<void> {
    const record =
      family === "group"
        ? PGController.access.pgModel
        : family === "solidarity"
          ? InquiryFlowController.access.inquiryFormModel
          : PIController.access.inquiry;
    const detail = loanDetailCopy(record.data?.loanDetail);
    const number = record.number ?? "";
    runInAction(() => {
      this.applicationNumber = number;
      this.loanDetail = detail;
    });
    if (family === "group") return PGController.access.fetchGroupList().then(() => this.updateGroupScoreDetails());
    if (family === "solidarity") {
      return InquiryFlowController.access.fetchSolidarityLoanDetails().then(() => this.updateSolidarityScoreDetails());
    }
    return PIController.access.fetchProfileDetails().then(() => this.updateIndividualScoreDetails());
  }

  // The offer is copied from the record already loaded and shown at once; a disbursed loan's list is
  // read beside the scores. The promise is that of both.
  private async _offerBranch(family: FlowFamily, status: string): Promise<void> {
    const loans = status === "DISBURSED" ? LoanDashboardController.access.retrieveUserLoans() : null;
    let scores: Promise<void>;
    if (family === "group") {
      const group = PGController.access;
      const offer = loanOfferCopy(group.pgModel.data?.loanOffer);
      runInAction(() => (this.loanOffer = offer));
      scores = group.fetchGroupList().then(() => this.updateGroupScoreDetails());
    } else if (family === "solidarity") {
      const solidarity = InquiryFlowController.access;
      scores = (async () => {
        if (status === "LOAN_OFFER_ACCEPTED") await solidarity.getList();
        await solidarity.fetchSolidarityLoanDetails();
        this.updateIndividualScoreDetails();
      })();
    } else {
      const individual = PIController.access;
      const offer = loanOfferCopy(individual.inquiry.data?.loanOffer);
      runInAction(() => (this.loanOffer = offer));
      scores = individual.fetchProfileDetails().then(() => this.updateIndividualScoreDetails());
    }
    await Promise.all([loans, scores]);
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
  getPaymentPublicId(inquiryPublicId: string): Promise<void> {
    // The home tab asks for it as it is shown: right after a load, it takes that load's answers.
    return sharedReads.during(() => this._getPaymentPublicId(inquiryPublicId));
  }

  private async _getPaymentPublicId(inquiryPublicId: string): Promise<void> {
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

// The flows write the inquiry they load, and ask for a reload, through their host: the dashboard of the
// person signed in. A flow that resumes after a sign-out finds none, and never makes one.
function signedInDashboard(): DashboardController | undefined {
  return Registry.isRegistered(DashboardController) ? Registry.find(DashboardController) : undefined;
}

setInquiryHost({
  setCurrentInquiry: (inquiry) => signedInDashboard()?.setCurrentInquiry(inquiry),
  fetchUserInquiryDetails: async () => signedInDashboard()?.reloadAfterFlowWrite(),
  checkLoanType: async (options) => signedInDashboard()?.checkLoanType(options),
  get currentInquiry() {
    return signedInDashboard()?.currentInquiry ?? {};
  },
  getPaymentPublicId: async (publicId) => signedInDashboard()?.getPaymentPublicId(publicId),
  acceptLoanOffer: async () => (await signedInDashboard()?.acceptLoanOffer()) ?? false,
  rejectLoanOffer: async (remark) => (await signedInDashboard()?.rejectLoanOffer(remark)) ?? false,
});
