/**
 * The one controller of the three group flows ("GLLGA", "GLPELTO", "GLVIDEVO"): the group application as
 * the server holds it, its load and save, the customer's group list and documents, and the observable
 * state of the group screens.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { sharedReads } from "#/api/shared_reads";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { accessOrPut, Registry } from "#/core/registry";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import {
  requestApplicationCode,
  requestOfferCode,
  verifyApplicationCode,
  verifyOfferCode,
} from "#/flows/controllers/consent_codes";
import {
  dropInputFocus,
  loadInquiryList,
  sendShowingError,
  takeNewestFlowInquiry,
} from "#/flows/controllers/inquiry_requests";
import { reportFailure, showAndKeepFlowError, showSaveFailure } from "#/flows/controllers/failure_display";
import { groupFlowTypes } from "#/constants/flow_types";
import { type Clock, systemClock } from "#/flows/controllers/otp_countdown";
import { ConsentCodeState } from "#/flows/controllers/consent_code_state";
import { type AddressQuery, AddressLookups, type LookupParents } from "#/flows/controllers/address_lookups";
import { type FlowPort, type LoadState, type SaveOutcome } from "#/flows/controllers/flow_port";
import { FormDrafts } from "#/flows/controllers/form_drafts";
import {
  type EditOptions,
  edits,
  entryText,
  ofType,
  type RecordEdit,
  RecordSaves,
  type SectionValues,
} from "#/flows/controllers/record_saves";
import { IndividualDocumentModel } from "#/flows/models/documents_model";
import { loadBankList } from "#/flows/controllers/location_lookups";
import { FeePayment } from "#/flows/controllers/fee_payment_state";
import { UploadFlags } from "#/flows/controllers/upload_flags";
import { FEE_PAY_LOADER, type PaymentStart } from "#/flows/controllers/processing_fee";
import { GroupListModel } from "#/flows/models/group_list_model";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonMap } from "#/utils/json_reader";
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { loadStateOf } from "#/widgets/screen_state";
import {
  captureDocumentPicture,
  captureSelfiePicture,
  documentEdit,
  documentFilesEdit,
  replacedPictureEntry,
  showDocumentSaveOutcome,
  uploadDocumentPicture,
  uploadSelfiePicture,
} from "#/flows/documents/upload_rules";
import type { EkycResult } from "#/widgets/capture/capture";
import { tr } from "#/core/locale/texts";

import { type GroupMembers, PGModel } from "../models/pg_model";

/** The ten sections of the application body (the loan offer is never sent). */
export const applicationSectionKeys = [
  "group",
  "collateralDetail",
  "address",
  "members",
  "business",
  "businessAddress",
  "existingLoans",
  "disbursementBankDetails",
  "documents",
  "loanDetail",
] as const;

export type ApplicationSectionKey = (typeof applicationSectionKeys)[number];

interface MemberCounts {
  menCount: number;
  womenCount: number;
  disabledCount: number;
}

export class PGController implements FlowPort<ApplicationSectionKey> {
  isTermsAccepted = false;
  isLoading = false;
  /** The last application load failed (request, answer or reading); the screens offer a retry. */
  isLoadFailed = false;
  isGroupListLoading = false;
  pgModel: PGModel = PGModel.fromJson({});
  menCount = 0;
  womenCount = 0;
  disabledCount = 0;
  groupList: GroupListModel[] = [];
  /** The first group's documents in status "REJECTED", counted by `fetchGroupList`. */
  rejectedDocumentCount = 0;
  /** The processing-fee payment: its start and its status. */
  readonly payment = new FeePayment();
  documentsList: IndividualDocumentModel[] = [];
  errorName = "";
  errorMessage = "";
  errorCode = "";
  /** The upload flags and the multi-file upload's file ids. */
  readonly uploads = new UploadFlags();
  bankList: JsonMap[] = [];
  existingLoanAnswer = "";
  tcbAccountAnswer = "";
  tcbAccountNumber = "";
  isConsentLoading = false;
  /** An office holder's typed code, kept apart from the applicant's. */
  memberOtp = "";
  /** The number the application's code last went to. */
  codeSentTo: string | undefined = undefined;

  /** Every write of the application, and the reload a save whose read-back failed still owes. */
  readonly saves = new RecordSaves<ApplicationSectionKey>({
    sections: () => this._recordSections(),
    body: (values, topLevel) => this.applicationBody(values, topLevel),
    recordId: () => this.pgModel.publicId,
    reload: ({ quiet }) => this.fetchCustomerDetails({ showLoader: false, quiet }),
  });
  /** What the forms typed and have not saved, kept when an error page closes them. */
  readonly drafts = new FormDrafts(() => this.pgModel.publicId);

  /** The code screens' countdown, typed code and the offer's consents. */
  readonly codes: ConsentCodeState;
  /** The location lists of the group's address and collateral forms. */
  readonly lookups = new AddressLookups();
  private _groupListTicket = 0;
  private _documentsTicket = 0;

  constructor(clock: Clock = systemClock) {
    this.codes = new ConsentCodeState(clock);
    // Records and lists are replaced whole; the two getters read or make what is not observable.
    makeAutoObservable<this, "_groupListTicket" | "_documentsTicket">(this, {
      pgModel: observable.ref,
      groupList: observable.ref,
      documentsList: observable.ref,
      bankList: observable.ref,
      saves: false,
      payment: false,
      uploads: false,
      codes: false,
      isOtpTimerRunning: false,
      _groupListTicket: false,
      _documentsTicket: false,
      lookups: false,
    });
  }

  static get access(): PGController {
    return accessOrPut(PGController, () => new PGController(), { session: true });
  }

  onInit(): Promise<void> {
    return this.fetchCustomerDetails().then(() => undefined);
  }

  onClose(): void {
    this.codes.stopTimer();
  }

  /**
   * The application body: every section of the record (through its writer; lists as new lists of their
   * records), the screen's own sections in place of the record's, the step's top-level keys, cleaned.
   */
  applicationBody(
    own: Partial<Record<ApplicationSectionKey, RequestValue>> = {},
    topLevel: RequestMap = {},
  ): RequestMap {
    const fromRecord = this._recordSections();
    const sections: RequestMap = {};
    for (const key of applicationSectionKeys) sections[key] = key in own ? own[key] : fromRecord[key];
    return AppHelpers.removeNullAndEmptyValues({ ...topLevel, data: sections });
  }

  // Flow port of the shared screens.

  section(key: ApplicationSectionKey): RequestValue | undefined {
    return this._recordSections()[key] ?? undefined;
  }

  /** Saves the application with `value` as its `key` section and reloads it; the refusal is left to the screen. */
  saveSection(
    key: ApplicationSectionKey,
    value: RequestValue,
    options: { inquiryType?: string } = {},
  ): Promise<SaveOutcome> {
    return this.saveSections({ [key]: value }, options);
  }

  /** Saves the application with these sections in place of the record's (null drops one), then reloads it. */
  saveSections(
    values: SectionValues<ApplicationSectionKey>,
    options: { inquiryType?: string } = {},
  ): Promise<SaveOutcome> {
    return this.saves.apply(edits.set(values), options);
  }

  /** Saves the application changed by `edit`, worked out from the record when the save goes out, and reloads it. */
  saveEdit(
    edit: RecordEdit<ApplicationSectionKey>,
    options: EditOptions<ApplicationSectionKey> = {},
  ): Promise<SaveOutcome> {
    return this.saves.apply(edit, options);
  }

  get load(): LoadState {
    return { state: loadStateOf(this), reload: () => this.fetchCustomerDetails() };
  }

  /** The existing-loans answer as the shared screens read it ("", "yes" or "no"). */
  get existingLoanChoice(): string {
    return this.existingLoanAnswer;
  }

  /** The existing-loans answer; kept for the controller's life, never saved. */
  setExistingLoanChoice(choice: string): void {
    this.existingLoanAnswer = choice;
  }

  /** The TCB screen's yes or no; kept for the controller's life, never saved. */
  setTcbAccountAnswer(answer: string): void {
    this.tcbAccountAnswer = answer;
  }

  /** The TCB screen's typed account number. */
  setTcbAccountNumber(text: string): void {
    this.tcbAccountNumber = text;
  }

  /**
   * Saves the application with `section` as its disbursement account, leaving out the `leaveOut`
   * sections (the LGA flow has neither business address nor collateral).
   */
  saveDisbursementAccount(
    section: RequestMap,
    options: { leaveOut?: readonly ApplicationSectionKey[] } = {},
  ): Promise<SaveOutcome> {
    const own: SectionValues<ApplicationSectionKey> = { disbursementBankDetails: section };
    for (const key of options.leaveOut ?? []) own[key] = null;
    return this.saveSections(own);
  }

  /** The stored account's number; undefined while the record holds no account. */
  get storedAccountNumber(): string | undefined {
    const number = this.pgModel.data?.disbursementBankDetails?.accountNumber;
    return number === undefined || number === null || number === "" ? undefined : number;
  }

  showRefusal(response: ApiResponse): Promise<void> {
    return this.showErrorResponseBasedOnStatus(response);
  }

  private _recordSections(): Record<ApplicationSectionKey, RequestValue> {
    const data = this.pgModel.data;
    return {
      group: data?.group?.toJson() ?? null,
      collateralDetail: data?.collateralDetail?.toJson() ?? null,
      address: data?.address?.toJson() ?? null,
      members: data?.members ? [...data.members] : null,
      business: data?.business?.toJson() ?? null,
      businessAddress: data?.businessAddress?.toJson() ?? null,
      existingLoans: data?.existingLoans ? [...data.existingLoans] : null,
      disbursementBankDetails: data?.disbursementBankDetails?.toJson() ?? null,
      documents: data?.documents ? [...data.documents] : null,
      loanDetail: data?.loanDetail?.toJson() ?? null,
    };
  }

  /**
   * Loads the newest group application, unless it is finished. With the loader the record is blank while
   * it loads; a load that fails puts the previous record and counts back. Answers whether the load worked.
   */
  async fetchCustomerDetails(options: { showLoader?: boolean; quiet?: boolean } = {}): Promise<boolean> {
    const showLoader = options.showLoader ?? true;
    const previous = this.pgModel;
    const previousCounts = this._counts();
    if (showLoader) {
      this.isLoading = true;
      this.pgModel = PGModel.fromJson({});
    }
    this._setCounts({ menCount: 0, womenCount: 0, disabledCount: 0 });
    return loadInquiryList(
      (response) =>
        takeNewestFlowInquiry(
          response,
          groupFlowTypes,
          (inquiry) => PGModel.fromJson(inquiry),
          (record, inquiry) => {
            this.pgModel = record;
            this._setCounts(memberCounts(record));
            inquiryHost()?.setCurrentInquiry(inquiry);
          },
          { quiet: options.quiet },
        ),
      (ok) => {
        if (!ok) {
          this.pgModel = previous;
          this._setCounts(previousCounts);
        } else this.saves.markLoaded();
        this.isLoadFailed = !ok;
        this.isLoading = false;
      },
    );
  }

  /**
   * Saves the application changed by `edit` (POST while it has no public id, else PATCH) and reloads it,
   * showing a refusal or a lost answer; true only when it was saved and read back.
   */
  async saveInquiryData(edit: RecordEdit<ApplicationSectionKey>, options: EditOptions = {}): Promise<boolean> {
    const outcome = await this.saves.apply(edit, options);
    await showSaveFailure(this, outcome);
    return outcome.kind === "saved";
  }

  /** Creates a group application of the flow code, then reads it back (with the dashboard's list). */
  postCustomerInquiryData(type: string): Promise<SaveOutcome> {
    dropInputFocus();
    return this.saves.create(type, {
      // One read of the new list serves the flow's reload and the dashboard's.
      reload: () =>
        sharedReads.during(async () => {
          const loaded = await this.fetchCustomerDetails({ showLoader: false, quiet: true });
          await inquiryHost()?.fetchUserInquiryDetails();
          return loaded;
        }),
    });
  }

  /** Shows a failed save and keeps its first error item for the person forms. */
  showErrorResponseBasedOnStatus(response: ApiResponse): Promise<void> {
    return showAndKeepFlowError(this, response, { messagesFirst: true });
  }

  /**
   * Loads the customer's groups and counts the first group's rejected documents. A failed or empty
   * answer keeps the list and shows nothing. Answers whether the load worked.
   */
  async fetchGroupList(options: { showLoader?: boolean } = {}): Promise<boolean> {
    this.rejectedDocumentCount = 0;
    if (options.showLoader ?? true) this.isGroupListLoading = true;
    // The home tab and the re-upload list may both load it: an older answer that arrives late is dropped.
    const ticket = ++this._groupListTicket;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.getGroup);
      const body = response.data;
      if (ticket !== this._groupListTicket) return response.isSuccess;
      if (!response.isSuccess) return false;
      if (!Array.isArray(body) || body.length === 0) return body === null || Array.isArray(body);
      const groups = body.map((item: unknown) => GroupListModel.fromJson(item));
      const rejected = (groups[0]?.documents ?? []).filter((doc) => doc.status === "REJECTED").length;
      runInAction(() => {
        this.groupList = groups;
        this.rejectedDocumentCount = rejected;
      });
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    } finally {
      if (ticket === this._groupListTicket) runInAction(() => (this.isGroupListLoading = false));
    }
  }

  /** Loads the group's verified and pending documents; a failed or empty answer keeps the list. */
  async fetchAllUserDocumentsList(groupId: string): Promise<void> {
    this.uploads.setDocumentUploading(true);
    // An older answer that arrives after a newer one must not replace it.
    const ticket = ++this._documentsTicket;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.getAllDocuments, { queryParams: { groupId } });
      const body = response.data;
      if (ticket !== this._documentsTicket) return;
      if (!response.isSuccess || !Array.isArray(body) || body.length === 0) return;
      const documents = body
        .map((item: unknown) => IndividualDocumentModel.fromJson(item))
        .filter((doc) => doc.status === "VERIFIED" || doc.status === "PENDING");
      runInAction(() => (this.documentsList = documents));
    } catch (error) {
      reportFailure(error);
    } finally {
      if (ticket === this._documentsTicket) this.uploads.setDocumentUploading(false);
    }
  }

  // Document and selfie uploads.

  /** Opens the document capture; the result, or undefined when the person left without a picture. */
  captureDocuments(): Promise<EkycResult | undefined> {
    return captureDocumentPicture();
  }

  /** Opens the selfie capture; the result, or undefined. */
  captureSelfie(): Promise<EkycResult | undefined> {
    return captureSelfiePicture();
  }

  /** Tests and uploads a document picture while `isUploading` is raised; the file id, or undefined. */
  uploadIdProof(result: EkycResult | undefined): Promise<string | undefined> {
    return this.uploads.whileDocumentUploading(() => uploadDocumentPicture(result));
  }

  /** Shrinks and uploads a selfie; the file id, or undefined. Its callers raise `isProofUploading` around it. */
  uploadSelfie(result: EkycResult | undefined): Promise<string | undefined> {
    return uploadSelfiePicture(result);
  }

  setPictureUploading(busy: boolean): void {
    this.uploads.setPictureUploading(busy);
  }

  /** The person forms raise it around a selfie's capture and upload. */
  setProofUploading(busy: boolean): void {
    this.uploads.setSelfieUploading(busy);
  }

  /** The list the multi-file upload screen works on; its opener sets it first. */
  setEditedFileIds(fileIds: readonly string[]): void {
    this.uploads.setFileIds(fileIds);
  }

  /**
   * Stores one document type's files in the application (in place of its entry of that type, else added
   * at the end; with `isDocEmpty` the entry is removed) and saves it. The outcome is shown (the success
   * sheet only once read back, with the removal wording for `isDocDeletedFunctionality`), awaited until
   * it closes; the two upload loaders are released whatever happens.
   */
  uploadMultipleDocuments(
    files: readonly string[],
    type: string,
    options: { isDocDeletedFunctionality?: boolean; isDocEmpty?: boolean } = {},
  ): Promise<SaveOutcome> {
    return showDocumentSaveOutcome(
      this,
      () => this.saves.apply(documentFilesEdit(type, files, { isDocEmpty: options.isDocEmpty })),
      { isRemove: options.isDocDeletedFunctionality },
    );
  }

  /**
   * Replaces the single-picture document of `type` by the captured picture: tests and uploads it, then
   * saves the application with the new entry (keeping the stored entry's number) at the end. A refused
   * picture or a failed upload (each shown) sends nothing and answers no answer.
   */
  uploadDocuments(type: string, result: EkycResult | undefined): Promise<SaveOutcome> {
    return this.uploads.whileDocumentUploading(async () => {
      const fileId = await uploadDocumentPicture(result);
      if (fileId === undefined) return { kind: "noAnswer" };
      return this.saves.apply((record) => {
        const entries = Array.isArray(record.documents) ? (record.documents as readonly RequestValue[]) : [];
        const stored = entries.find(ofType(type));
        const entry = replacedPictureEntry(type, fileId, entryText(stored, "number"));
        return documentEdit("documents", type, entry)(record);
      });
    });
  }

  /** Has the server e-mail the meeting-minutes form to `email` (as typed); true when it accepted. */
  async sendMomToEmail(email: string): Promise<boolean> {
    try {
      return await sendShowingError(
        () => ApiRequest.postMethod(ApiEndPoints.sendMom, { data: { email, type: "MOM" } }),
        { onAccepted: () => AppHelpers.showBottomSnackBar(tr("successfulysent")) },
      );
    } finally {
      if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(SEND_MOM_LOADER);
    }
  }

  /** Raised while a document picture uploads or the documents list loads. */
  get isUploading(): boolean {
    return this.uploads.isDocumentUploading;
  }

  /** Raised while an office holder's selfie or picture is captured and uploaded. */
  get isProofUploading(): boolean {
    return this.uploads.isSelfieUploading;
  }

  /** Raised while a re-uploaded photo of a person goes up and is stored. */
  get isPictureUploading(): boolean {
    return this.uploads.isPictureUploading;
  }

  /** The list the multi-file upload screen works on. */
  get editedFileIds(): readonly string[] {
    return this.uploads.fileIds;
  }

  /** Reads the state of one fee payment, then reloads the application with the page loader. */
  getPaymentStatus(paymentPublicId: string): Promise<void> {
    return this.payment.readStatus(paymentPublicId, () => this.fetchCustomerDetails());
  }

  /**
   * Starts the payment of the application's fee; the started payment (its page and completion address)
   * for the screen to open, or undefined when the start was refused (nothing is shown).
   */
  paymentGateway(inquiryPublicId: string): Promise<PaymentStart | undefined> {
    return this.payment.start(inquiryPublicId, [FEE_PAY_LOADER]);
  }

  get paymentPublicId(): string {
    return this.payment.paymentPublicId;
  }

  get paymentNumber(): string {
    return this.payment.paymentNumber;
  }

  get paymentRecordPublicId(): string {
    return this.payment.recordPublicId;
  }

  get paymentType(): string {
    return this.payment.type;
  }

  get paymentStatus(): string {
    return this.payment.status;
  }

  get paymentRecordNumber(): string {
    return this.payment.recordNumber;
  }

  get paymentInquiryId(): string {
    return this.payment.inquiryId;
  }

  // Location and bank lists.

  get isAddressLoading(): boolean {
    return this.lookups.isAddressLoading;
  }

  /** Loads the islands (no category), or the regions of an island, or the districts of a region. */
  fetchAddress(query: AddressQuery = {}): Promise<void> {
    return this.lookups.fetchAddress(query);
  }

  /** Loads the LGAs of the chosen island, region and district. */
  fetchGroupLga(filter: LookupParents): Promise<void> {
    return this.lookups.fetchDistrictList("lga", filter);
  }

  /** Loads the shehias of the chosen district for the residence address. */
  fetchGroupShehia(filter: LookupParents): Promise<void> {
    return this.lookups.fetchDistrictList("shehia", filter);
  }

  /** Loads the shehias of the chosen district for the collateral. */
  fetchShehia(filter: LookupParents): Promise<void> {
    return this.lookups.fetchDistrictList("shehia", filter);
  }

  /** Loads the banks; a failed load leaves the list empty and shows nothing. */
  async fetchBankList(): Promise<void> {
    runInAction(() => (this.bankList = []));
    const banks = await loadBankList();
    runInAction(() => (this.bankList = banks));
  }

  // Consent codes: the submitter's (submits the application) and the other office holders' (the offer).

  get otpCountdown(): number {
    return this.codes.seconds;
  }

  get otpLength(): number {
    return this.codes.codeLength;
  }

  /** The applicant's typed code. */
  get consentOtp(): string {
    return this.codes.code;
  }

  get consentedUserIds(): readonly string[] {
    return this.codes.consentedIds;
  }

  setOtpCountdown(seconds: number): void {
    this.codes.setSeconds(seconds);
  }

  /** The application-code field writes the typed code (and so its length) on every change. */
  setConsentOtp(code: string): void {
    this.codes.setCode(code);
  }

  /** An office holder's code field writes the typed code (and so its length) on every change. */
  setMemberOtp(code: string): void {
    this.memberOtp = code;
    this.codes.setCodeLength(code.length);
  }

  /** True while this controller's countdown loop runs. */
  get isOtpTimerRunning(): boolean {
    return this.codes.isTimerRunning;
  }

  /** Counts `otpCountdown` down (see `ConsentCodeState.startTimer`). */
  startOtpTimer(): Promise<void> {
    return this.codes.startTimer();
  }

  /**
   * Asks for the code that submits the application, sent to the submitting office holder. The apply
   * button's loader "apply-loan" is released on every outcome.
   */
  async loanConsentRequest(
    options: { applicationSubmittedBy?: string | null; mobileNumber?: string | null } = {},
  ): Promise<boolean> {
    try {
      return await sendShowingError(
        () =>
          requestApplicationCode(this.pgModel.publicId ?? "", {
            applicationSubmittedBy: options.applicationSubmittedBy ?? null,
            applicantMobileNumber: options.mobileNumber ?? null,
          }),
        {
          showError: (response) => AppHelpers.showErrorResponseBasedOnStatus(response, { showTopSnackbar: true }),
          onAccepted: () => this.codes.restartTimer(),
        },
      );
    } finally {
      if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(APPLY_LOAN_LOADER);
    }
  }

  /** The office holder of `role` who submits: the first member of that type, when it has a mobile number. */
  submitterOf(role: string | null | undefined): GroupMembers | undefined {
    if (role === null || role === undefined || role === "") return undefined;
    const holder = (this.pgModel.data?.members ?? []).find((member) => member.type === role);
    return (holder?.mobileNumber ?? "") === "" ? undefined : holder;
  }

  /**
   * Saves the application with `loanDetail` in place of its loan detail, then, once read back, asks for
   * the code at the mobile number of the office holder of `role` (kept in `codeSentTo`); "saved" once
   * the code was sent. A save whose read-back failed asks for it after its reload page's Retry. Without
   * such a holder nothing is sent; a save that failed asks for no code.
   */
  async applyForLoan(loanDetail: RequestMap, role: string): Promise<SaveOutcome> {
    this.codeSentTo = undefined;
    if (this.submitterOf(role) === undefined) return { kind: "noAnswer" };
    const outcome = await this.saveSection("loanDetail", loanDetail);
    if (outcome.kind === "notReloaded") {
      return { kind: "notReloaded", reload: async () => (await outcome.reload()) && this._requestCodeOf(role) };
    }
    if (outcome.kind !== "saved") return outcome;
    return (await this._requestCodeOf(role)) ? outcome : { kind: "noAnswer" };
  }

  /** Asks for the application's code at the number of the holder of `role`; true once sent. */
  private async _requestCodeOf(role: string): Promise<boolean> {
    const mobileNumber = this.submitterOf(role)?.mobileNumber ?? "";
    if (mobileNumber === "") return false;
    const sent = await this.loanConsentRequest({ applicationSubmittedBy: role, mobileNumber });
    if (sent) this.codeSentTo = mobileNumber;
    return sent;
  }

  /** Sends the applicant's typed code; true when the server accepted it (the application is submitted). */
  loanConsentVerify(): Promise<boolean> {
    return sendShowingError(() => verifyApplicationCode(this.pgModel.publicId ?? "", this.codes.code));
  }

  /** Has the server send an office holder the offer-consent code; on success the countdown runs from 900. */
  sendOtpToOtherMembers(inquiryId: string, userId: string): Promise<boolean> {
    return this._whileConsentLoading(() =>
      sendShowingError(() => requestOfferCode(inquiryId, [userId]), { onAccepted: () => this.codes.restartTimer() }),
    );
  }

  /** Sends an office holder's typed code as that holder's consent; true when the server accepted it. */
  verifyOtpOfOtherMembers(inquiryId: string, userId: string): Promise<boolean> {
    return this._whileConsentLoading(() =>
      sendShowingError(() => verifyOfferCode(inquiryId, { otp: this.memberOtp, userId })),
    );
  }

  /** The submitter's role as the consent screen takes it ("null" when the application names none). */
  get consentSubmitterRole(): string {
    return String(this.pgModel.applicationSubmittedBy ?? null).toLowerCase();
  }

  /**
   * Reads which members have consented to the offer of `inquiryId`. Every successful answer replaces the
   * ids (an empty list too); ids of another inquiry are dropped first. A failed read shows nothing. True
   * when the ids were read, and the consent screen may open.
   */
  getOfferVerifiedList(inquiryId: string): Promise<boolean> {
    return this._whileConsentLoading(async () => {
      try {
        if (!(await this.codes.loadConsents(inquiryId))) return false;
        return true;
      } catch (error) {
        reportFailure(error);
        return false;
      }
    });
  }

  // The consent screens' busy flag, raised while `body` runs.
  private async _whileConsentLoading<T>(body: () => Promise<T>): Promise<T> {
    runInAction(() => (this.isConsentLoading = true));
    try {
      return await body();
    } finally {
      runInAction(() => (this.isConsentLoading = false));
    }
  }

  private _counts(): MemberCounts {
    return { menCount: this.menCount, womenCount: this.womenCount, disabledCount: this.disabledCount };
  }

  private _setCounts(counts: MemberCounts): void {
    this.menCount = counts.menCount;
    this.womenCount = counts.womenCount;
    this.disabledCount = counts.disabledCount;
  }
}

/** The group loan form's apply button. */
export const APPLY_LOAN_LOADER = "apply-loan";

/** The meeting-minutes form's send button. */
export const SEND_MOM_LOADER = "send-mom";

// The application's members by gender and disability.
function memberCounts(record: PGModel): MemberCounts {
  const counts: MemberCounts = { menCount: 0, womenCount: 0, disabledCount: 0 };
  for (const member of record.data?.members ?? []) {
    if (member.gender === "male") counts.menCount++;
    else counts.womenCount++;
    if (member.disability === "YES") counts.disabledCount++;
  }
  return counts;
}
