/**
 * The user's current solidarity-group inquiry ("SOLIDARITY"): its load, its member inquiries, the
 * members' recorded consents to the offer, and each member's consent code with its countdown.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { Registry } from "#/core/registry";
import { OfferConsentIds, requestOfferCode, verifyOfferCode } from "#/flows/controllers/consent_codes";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import {
  inquiryMaps,
  isEmptyBody,
  isOpenInquiry,
  loadInquiryList,
  newestOfTypes,
  sendShowingError,
} from "#/flows/controllers/inquiry_requests";
import { reportFailure } from "#/flows/controllers/failure_display";
import { solidarityFlowType } from "#/constants/flow_types";
import { type Clock, OTP_COUNTDOWN_SECONDS, OtpCountdown, systemClock } from "#/flows/controllers/otp_countdown";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap } from "#/utils/json_reader";

import { InquiryFormModel } from "../models/inquiry_form_model";
import { MembersInquiryList } from "../models/members_inquiry_list";

export { type Clock, OTP_COUNTDOWN_SECONDS, systemClock };

export class InquiryFlowController {
  /** The current inquiry read by its id, with its member inquiries; at most one entry. */
  membersInquiryList: MembersInquiryList[] = [];
  inquiryFormModel: InquiryFormModel = InquiryFormModel.fromJson({});
  otpCounter = OTP_COUNTDOWN_SECONDS;
  otpLength = 0;
  enteredOtp = "";
  consentedMemberIds: string[] = [];
  /** The last inquiry load failed (request, answer or reading). */
  isLoadFailed = false;

  private readonly _countdown: OtpCountdown;
  private readonly _consents = new OfferConsentIds((ids) => (this.consentedMemberIds = ids));

  constructor(clock: Clock = systemClock) {
    this._countdown = new OtpCountdown(
      clock,
      () => this.otpCounter,
      (seconds) => (this.otpCounter = seconds),
    );
    makeAutoObservable<this, "_countdown" | "_consents">(this, {
      membersInquiryList: observable.ref,
      inquiryFormModel: observable.ref,
      consentedMemberIds: observable.ref,
      _countdown: false,
      _consents: false,
    });
  }

  /**
   * The registered controller, or a new one registered. It belongs to no page: it stays until the
   * session ends, whichever screen first asked for it.
   */
  static get access(): InquiryFlowController {
    if (Registry.isRegistered(InquiryFlowController)) return Registry.find(InquiryFlowController);
    return Registry.put(new InquiryFlowController(), { as: InquiryFlowController, session: true });
  }

  onClose(): void {
    this._countdown.stop();
  }

  /** The code field writes the typed code (and so its length) on every change. */
  setEnteredOtp(code: string): void {
    this.enteredOtp = code;
    this.otpLength = code.length;
  }

  setOtpCounter(seconds: number): void {
    this.otpCounter = seconds;
  }

  /**
   * Loads the newest solidarity inquiry and, unless it is finished, makes it the dashboard's current
   * inquiry. Without `showLoader` false the record is empty while it loads. Answers whether it worked.
   */
  fetchSolidarityLoanDetails(options: { showLoader?: boolean } = {}): Promise<boolean> {
    if (options.showLoader ?? true) this.inquiryFormModel = InquiryFormModel.fromJson({});
    return loadInquiryList(
      (response) => this._takeSolidarityInquiry(response),
      (ok) => (this.isLoadFailed = !ok),
    );
  }

  // Unlike the individual and group flows, the solidarity inquiry stores no flow type of its own.
  private async _takeSolidarityInquiry(response: ApiResponse): Promise<boolean> {
    const body = response.data;
    if (!response.isSuccess || isEmptyBody(body)) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return response.isSuccess;
    }
    if (!Array.isArray(body)) throw new TypeError("inquiry list expected");
    const newest = newestOfTypes(inquiryMaps(body), [solidarityFlowType]);
    if (newest === undefined) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
    } else if (isOpenInquiry(newest)) {
      const record = InquiryFormModel.fromJson(newest);
      runInAction(() => {
        this.inquiryFormModel = record;
        inquiryHost()?.setCurrentInquiry(newest);
      });
    }
    return true;
  }

  /** Reads the current inquiry by its id with its member inquiries; never fails to its caller. */
  async getList(): Promise<void> {
    const publicId = this.inquiryFormModel.publicId;
    if (publicId === undefined || publicId === "") return;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.updateCustomerEnquiry(publicId));
      runInAction(() => (this.membersInquiryList = []));
      const body = response.data;
      if (!response.isSuccess || !isJsonMap(body) || Object.keys(body).length === 0) return;
      const list = MembersInquiryList.fromJson(body);
      runInAction(() => (this.membersInquiryList = [list]));
    } catch (error) {
      reportFailure(error);
    }
  }

  /**
   * Reads the current inquiry by its id for a page that keeps its own copy (the members and consent
   * pages); the controller's own list is left alone. Undefined when it cannot be read; never fails.
   */
  async fetchMembersInquiry(): Promise<MembersInquiryList | undefined> {
    const publicId = this.inquiryFormModel.publicId;
    if (publicId === undefined || publicId === "") return undefined;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.updateCustomerEnquiry(publicId));
      const body = response.data;
      if (!response.isSuccess || !isJsonMap(body) || Object.keys(body).length === 0) return undefined;
      return MembersInquiryList.fromJson(body);
    } catch (error) {
      reportFailure(error);
      return undefined;
    }
  }

  /**
   * Reads which members have consented to the offer of `inquiryId`. Every successful answer replaces the
   * ids (an empty list too); ids of another inquiry are dropped first; a failure changes nothing else.
   */
  async getOfferVerifiedList(inquiryId: string): Promise<void> {
    try {
      await this._consents.load(inquiryId);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Has the server send the member a consent code; on success the countdown runs again from 900. */
  sendOtpToOtherMembers(inquiryId: string, userId: string): Promise<boolean> {
    return sendShowingError(() => requestOfferCode(inquiryId, [userId]), {
      onAccepted: () => this._countdown.restart(),
    });
  }

  /** Sends the typed code as the member's consent; true when the server accepted it. */
  verifyOtpOfOtherMembers(inquiryId: string, userId: string): Promise<boolean> {
    return sendShowingError(() => verifyOfferCode(inquiryId, { otp: this.enteredOtp, userId }));
  }

  /**
   * Counts `otpCounter` down once a second; ends one step after it has reached 0. While it runs a second
   * call only lets the same loop go on with the current value. Resolves when the loop ends.
   */
  startOtpTimer(): Promise<void> {
    return this._countdown.start();
  }
}
