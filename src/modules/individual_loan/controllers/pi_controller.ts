/**
 * The individual flow's controller (Pelto individual loan "ILPELTO", Qarte loan "VIDEVO"): the inquiry as
 * the server last returned it, the customer's profile and the flow's observable state, and the save and
 * load of the inquiry that every form goes through.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { FileUploadService } from "#/api/file_upload_service";
import { accessOrPut, Registry } from "#/core/registry";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import {
  getOfferConsents,
  requestApplicationCode,
  requestOfferCode,
  verifyApplicationCode,
  verifyOfferCode,
} from "#/flows/controllers/consent_codes";
import { loadInquiryList, sendShowingError, takeNewestFlowInquiry } from "#/flows/controllers/inquiry_requests";
import { reportFailure, showAndKeepFlowError, showSaveFailure } from "#/flows/controllers/failure_display";
import { individualFlowTypes } from "#/constants/flow_types";
import { type Clock, systemClock } from "#/flows/controllers/otp_countdown";
import { ConsentCodeState } from "#/flows/controllers/consent_code_state";
import { type LoanLimits, peltoIndividualLimits, qarteLimits } from "#/flows/screens/loan_limits";
import { PrefsDb } from "#/local_storage/prefs_db";
import { ProfileModel } from "#/flows/models/profile_model";
import { FeePayment } from "#/flows/controllers/fee_payment_state";
import { UploadFlags } from "#/flows/controllers/upload_flags";
import { FEE_PAY_LOADER, PI_FEE_PAY_LOADER, type PaymentStart } from "#/flows/controllers/processing_fee";
import { IndividualDocumentModel } from "#/flows/models/documents_model";
import {
  captureDocumentPicture,
  captureSelfiePicture,
  documentIndex,
  documentFilesEdit,
  showDocumentSaveOutcome,
  uploadDocumentPicture,
  uploadSelfiePicture,
} from "#/flows/documents/upload_rules";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import type { EkycResult } from "#/widgets/capture/capture";
import { type AddressQuery, AddressLookups, type LookupParents } from "#/flows/controllers/address_lookups";
import { type FlowPort, type LoadState, type SaveOutcome } from "#/flows/controllers/flow_port";
import { FormDrafts } from "#/flows/controllers/form_drafts";
import {
  type EditOptions,
  edits,
  type RecordEdit,
  RecordSaves,
  type SectionValues,
} from "#/flows/controllers/record_saves";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { loadStateOf } from "#/widgets/screen_state";

import { PIModel } from "../models/pi_model";

/** The eleven sections of a save, in the order they are sent (the loan offer is never sent). */
export const inquirySectionKeys = [
  "profile",
  "address",
  "documents",
  "businessMembers",
  "disbursementBankDetails",
  "collateralDetail",
  "business",
  "businessAddress",
  "existingLoans",
  "loanDetail",
  "businessForeignRegistrationDetails",
] as const;

export type InquirySectionKey = (typeof inquirySectionKeys)[number];

export class PIController implements FlowPort<InquirySectionKey> {
  termsAccepted = false;
  isLoading = false;
  /** The last inquiry load failed (request, answer or reading); the screens offer a retry. */
  isLoadFailed = false;
  profile: ProfileModel = ProfileModel.fromJson({});
  inquiry: PIModel = PIModel.fromJson({});
  /** The processing-fee payment: its start and its status. */
  readonly payment = new FeePayment();
  verifiedDocuments: IndividualDocumentModel[] = [];
  rejectedDocuments: IndividualDocumentModel[] = [];
  rejectedDocumentsLatestFirst: IndividualDocumentModel[] = [];
  private _documentsTicket = 0;
  errorMessage = "";
  errorName = "";
  errorCode = "";
  isBusinessVerified = false;
  registryFetchConsent = false;
  registryDetailsConfirmed = false;
  registryAnswer: JsonMap = {};
  /** The upload flags and the multi-file upload's file ids. */
  readonly uploads = new UploadFlags();
  existingLoanChoice = "";

  /** Every write of the inquiry, and the reload a save whose read-back failed still owes. */
  readonly saves = new RecordSaves<InquirySectionKey>({
    sections: () => this._recordSections(),
    body: (values, topLevel) => ({ ...topLevel, ...this.inquiryBody(values) }),
    recordId: () => this.inquiry.publicId,
    reload: ({ quiet }) => this.fetchCustomerDetails({ showLoader: false, quiet }),
  });
  /** What the forms typed and have not saved, kept when an error page closes them. */
  readonly drafts = new FormDrafts(() => this.inquiry.publicId);

  /** The code screens' countdown and typed code. */
  readonly codes: ConsentCodeState;
  /** The location lists of the address and collateral forms. */
  readonly lookups = new AddressLookups({ levelsBelowIsland: ["region", "district", "shehia"] });

  constructor(clock: Clock = systemClock) {
    this.codes = new ConsentCodeState(clock);
    // Records and lists are replaced whole; the two getters read or make what is not observable.
    makeAutoObservable<this, "_documentsTicket">(this, {
      profile: observable.ref,
      inquiry: observable.ref,
      verifiedDocuments: observable.ref,
      rejectedDocuments: observable.ref,
      rejectedDocumentsLatestFirst: observable.ref,
      registryAnswer: observable.ref,
      saves: false,
      payment: false,
      uploads: false,
      codes: false,
      _documentsTicket: false,
      lookups: false,
      isOtpTimerRunning: false,
    });
  }

  static get access(): PIController {
    return accessOrPut(PIController, () => new PIController(), { session: true });
  }

  onInit(): Promise<void> {
    return this.fetchCustomerDetails().then(() => undefined);
  }

  onClose(): void {
    this.codes.stopTimer();
  }

  /**
   * The request body of a save: every section of the record (through its writer; lists as their
   * records), the screen's own sections in place of the record's, cleaned of empty values.
   */
  inquiryBody(own: Partial<Record<InquirySectionKey, RequestValue>> = {}): RequestMap {
    const fromRecord = this._recordSections();
    const sections: RequestMap = {};
    for (const key of inquirySectionKeys) sections[key] = key in own ? own[key] : fromRecord[key];
    return AppHelpers.removeNullAndEmptyValues({ data: sections });
  }

  // Flow port of the shared screens.

  section(key: InquirySectionKey): RequestValue | undefined {
    return this._recordSections()[key] ?? undefined;
  }

  /** Saves the inquiry with `value` as its `key` section and reloads it; the refusal is left to the screen. */
  saveSection(key: InquirySectionKey, value: RequestValue): Promise<SaveOutcome> {
    return this.saveSections({ [key]: value });
  }

  get load(): LoadState {
    return { state: loadStateOf(this), reload: () => this.fetchCustomerDetails() };
  }

  showRefusal(response: ApiResponse): Promise<void> {
    return this.showErrorResponseBasedOnStatus(response);
  }

  /**
   * Saves the inquiry changed by `edit`, worked out from the record when the save goes out (POST while it
   * has no public id, else PATCH), and reloads it; a refusal is left to the screen (`showRefusal`).
   */
  saveEdit(edit: RecordEdit<InquirySectionKey>, options: EditOptions<InquirySectionKey> = {}): Promise<SaveOutcome> {
    return this.saves.apply(edit, options);
  }

  /** Saves the inquiry with several sections in place of the record's (null drops one) and reloads it. */
  saveSections(values: SectionValues<InquirySectionKey>): Promise<SaveOutcome> {
    return this.saves.apply(edits.set(values));
  }

  /** The registry check's screen state: the verified flag, the two consents and the last answer. */
  setRegistryState(
    changes: Partial<
      Pick<PIController, "isBusinessVerified" | "registryFetchConsent" | "registryDetailsConfirmed" | "registryAnswer">
    >,
  ): void {
    Object.assign(this, changes);
  }

  /** The existing-loans answer ("yes" or "no"); kept for the controller's life, never saved. */
  setExistingLoanChoice(choice: string): void {
    this.existingLoanChoice = choice;
  }

  private _recordSections(): Record<InquirySectionKey, RequestValue> {
    const data = this.inquiry.data;
    return {
      profile: data?.profile?.toJson() ?? null,
      address: data?.address?.toJson() ?? null,
      documents: data?.documents ? [...data.documents] : null,
      businessMembers: data?.businessMembers ? [...data.businessMembers] : null,
      disbursementBankDetails: data?.disbursementBankDetails?.toJson() ?? null,
      collateralDetail: data?.collateralDetail?.toJson() ?? null,
      business: data?.business?.toJson() ?? null,
      businessAddress: data?.businessAddress?.toJson() ?? null,
      existingLoans: data?.existingLoans ? [...data.existingLoans] : null,
      loanDetail: data?.loanDetail?.toJson() ?? null,
      businessForeignRegistrationDetails: data?.businessForeignRegistrationDetails?.toJson() ?? null,
    };
  }

  /**
   * As `saveEdit`, showing a refusal or a lost answer; true only when the inquiry was saved
   * and read back.
   */
  async saveInquiryData(edit: RecordEdit<InquirySectionKey>, options: EditOptions = {}): Promise<boolean> {
    const outcome = await this.saves.apply(edit, options);
    await showSaveFailure(this, outcome);
    return outcome.kind === "saved";
  }

  /**
   * Loads the user's inquiries and keeps the newest individual one, unless it is finished. With the
   * loader the record is blank while it loads; a load that fails puts the previous record back, so that
   * the next save does not create a second application. Answers whether the load worked.
   */
  async fetchCustomerDetails(options: { showLoader?: boolean; quiet?: boolean } = {}): Promise<boolean> {
    const showLoader = options.showLoader ?? true;
    const previous = this.inquiry;
    if (showLoader) {
      this.isLoading = true;
      this.inquiry = PIModel.fromJson({});
    }
    return loadInquiryList(
      (response) =>
        takeNewestFlowInquiry(
          response,
          individualFlowTypes,
          (inquiry) => PIModel.fromJson(inquiry),
          (record, inquiry) => {
            this.inquiry = record;
            inquiryHost()?.setCurrentInquiry(inquiry);
          },
          { quiet: options.quiet },
        ),
      (ok) => {
        if (!ok && showLoader) this.inquiry = previous;
        if (ok) this.saves.markLoaded();
        this.isLoadFailed = !ok;
        this.isLoading = false;
      },
    );
  }

  /** Shows a failed save and keeps its first error item for the calling screen. */
  showErrorResponseBasedOnStatus(response: ApiResponse): Promise<void> {
    return showAndKeepFlowError(this, response, { messagesFirst: false });
  }

  /** Loads the customer's profile; a failed request gives an empty profile, an unreadable one keeps the last. */
  async fetchProfileDetails(): Promise<void> {
    this.isLoading = true;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.getProfile);
      const profile =
        response.isSuccess && response.data !== null ? ProfileModel.fromJson(response.data) : ProfileModel.fromJson({});
      runInAction(() => (this.profile = profile));
    } catch (error) {
      reportFailure(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // Documents, files and uploads.

  /** Opens the document capture; the result, or undefined when the person left without a picture. */
  captureDocuments(): Promise<EkycResult | undefined> {
    return captureDocumentPicture();
  }

  /** Opens the selfie capture; the result, or undefined. */
  captureSelfie(): Promise<EkycResult | undefined> {
    return captureSelfiePicture();
  }

  /** Tests and uploads a document picture while `isDocumentLoading` is raised; the file id, or undefined. */
  uploadIdProof(result: EkycResult | undefined): Promise<string | undefined> {
    return this.uploads.whileDocumentUploading(() => uploadDocumentPicture(result));
  }

  /** Shrinks and uploads a selfie; the file id, or undefined. The form raises `isSelfieUploading` around it. */
  updateSelfie(result: EkycResult | undefined): Promise<string | undefined> {
    return uploadSelfiePicture(result);
  }

  /** The re-upload list raises it around a selfie's replacement. */
  setDocumentLoading(busy: boolean): void {
    this.uploads.setDocumentUploading(busy);
  }

  /** Writes a replacement to the stored document `publicId`, then reads the inquiry back. */
  replaceDocument(publicId: string, body: RequestMap): Promise<SaveOutcome> {
    return this.saves.send(() => FileUploadService.updateDocumentRequest(body, publicId));
  }

  /** The home tab reloads the application after a re-upload. */
  async reloadApplication(): Promise<void> {
    await inquiryHost()?.checkLoanType();
  }

  /** The personal-details form raises it around a selfie's capture and upload. */
  setSelfieUploading(busy: boolean): void {
    this.uploads.setSelfieUploading(busy);
  }

  /** The list the multi-file upload screen works on; its opener sets it first. */
  setUploadedFileIds(fileIds: readonly string[]): void {
    this.uploads.setFileIds(fileIds);
  }

  /**
   * Stores one document type's files in the inquiry (in place of its entry of that type, else added at
   * the end; with `isDocEmpty` the entry is removed) and saves it. The outcome is shown (the success
   * sheet only once read back), awaited until it closes; the two upload loaders are released whatever
   * happens.
   */
  async uploadMultipleDocuments(
    fileIds: readonly string[],
    type: string,
    options: { isDocEmpty?: boolean; isRemove?: boolean } = {},
  ): Promise<SaveOutcome> {
    return showDocumentSaveOutcome(this, () => this.saves.apply(documentFilesEdit(type, fileIds, options)), options);
  }

  /** Raised while a document picture uploads or the documents list loads. */
  get isDocumentLoading(): boolean {
    return this.uploads.isDocumentUploading;
  }

  /** Raised while the applicant's selfie is captured and uploaded. */
  get isSelfieUploading(): boolean {
    return this.uploads.isSelfieUploading;
  }

  /** The list the multi-file upload screen works on. */
  get uploadedFileIds(): readonly string[] {
    return this.uploads.fileIds;
  }

  /** The position of the record's first document of `type`; -1 when there is none (or no data at all). */
  findDocIndex(type: string): number {
    return documentIndex(this.inquiry.data?.documents, type);
  }

  /**
   * Loads the customer's documents: verified and pending ones into `verifiedDocuments`, rejected ones
   * into `rejectedDocuments` (server order) and `rejectedDocumentsLatestFirst`. A failed, empty or
   * unreadable answer leaves the lists as they were and shows nothing.
   */
  async fetchAllUserDocumentsList(options: { showLoader?: boolean } = {}): Promise<void> {
    if (options.showLoader ?? true) this.uploads.setDocumentUploading(true);
    // Two screens may load at once (a list opened afresh after a re-upload request): an older answer
    // that arrives late must not replace the newer one.
    const ticket = ++this._documentsTicket;
    try {
      const response = await ApiRequest.getMethod(ApiEndPoints.getAllDocuments);
      const body = response.data;
      if (ticket !== this._documentsTicket) return;
      if (!response.isSuccess || !Array.isArray(body) || body.length === 0) return;
      const documents = body.map((item) => IndividualDocumentModel.fromJson(item));
      const rejected = documents.filter((document) => document.status === "REJECTED");
      runInAction(() => {
        this.verifiedDocuments = documents.filter((d) => d.status === "VERIFIED" || d.status === "PENDING");
        this.rejectedDocuments = rejected;
        this.rejectedDocumentsLatestFirst = latestUpdatedFirst(rejected);
      });
    } catch {
      // Nothing is shown: the lists keep what they held.
    } finally {
      if (ticket === this._documentsTicket) this.uploads.setDocumentUploading(false);
    }
  }

  // Consent codes: the application's (submits it) and the offer's (accepts it).

  get otpSeconds(): number {
    return this.codes.seconds;
  }

  get otpLength(): number {
    return this.codes.codeLength;
  }

  get otpCode(): string {
    return this.codes.code;
  }

  setOtpSeconds(seconds: number): void {
    this.codes.setSeconds(seconds);
  }

  /** The code fields write the typed code (and so its length) on every change. */
  setTypedOtp(code: string): void {
    this.codes.setCode(code);
  }

  /** True while this controller's countdown loop runs. */
  get isOtpTimerRunning(): boolean {
    return this.codes.isTimerRunning;
  }

  /** Counts `otpSeconds` down (see `ConsentCodeState.startTimer`). */
  startOtpTimer(): Promise<void> {
    return this.codes.startTimer();
  }

  /** Asks for the code that submits the application; the countdown is 0 until the server has sent it. */
  async loanConsentRequest(): Promise<boolean> {
    this.setOtpSeconds(0);
    return this._codeRequest(() =>
      requestApplicationCode(this.inquiry.publicId ?? "", {
        applicationSubmittedBy: "SELF",
        applicantMobileNumber: this.inquiry.data?.profile?.mobileNumber ?? null,
      }),
    );
  }

  /** Sends the typed code; true when the server accepted it (the application is submitted). */
  loanConsentVerify(): Promise<boolean> {
    return sendShowingError(() => verifyApplicationCode(this.inquiry.publicId ?? "", this.codes.code));
  }

  /** Has the server send the applicant the code that accepts the offer. */
  loanConsentRequestToAcceptOffer(): Promise<boolean> {
    return this._codeRequest(() => requestOfferCode(this.inquiry.publicId ?? "", [this.inquiry.userId ?? null]));
  }

  /** Sends the typed offer-acceptance code; a missing user id or number is left out of the body. */
  verifyLoanConsentOtp(): Promise<boolean> {
    return sendShowingError(() =>
      verifyOfferCode(this.inquiry.publicId ?? "", {
        otp: this.codes.code,
        userId: this.inquiry.userId ?? null,
        mobileNumber: this.inquiry.data?.profile?.mobileNumber ?? null,
      }),
    );
  }

  /**
   * Whether the applicant's consent to the offer of `inquiryId` is on record: the first consent's
   * "consent" as the server gives it; false for an empty list and for any failure. Shows nothing.
   */
  async getOfferVerifiedList(inquiryId: string): Promise<boolean | undefined> {
    try {
      const response = await getOfferConsents(inquiryId);
      const body = response.data;
      if (!response.isSuccess || !Array.isArray(body)) return false;
      const first: unknown = body[0];
      if (!isJsonMap(first)) return false;
      const consent = first["consent"];
      if (consent === undefined || consent === null) return undefined;
      return consent === true;
    } catch {
      return false;
    }
  }

  // The processing fee.

  /**
   * Starts the payment of the application's fee; the started payment (its page and completion address)
   * for the screen to open, or undefined when the start was refused. Releases the pay buttons either way.
   */
  paymentGateway(inquiryPublicId: string): Promise<PaymentStart | undefined> {
    return this.payment.start(inquiryPublicId, [FEE_PAY_LOADER, PI_FEE_PAY_LOADER]);
  }

  /** Reads one payment's record, then the inquiry (without the loader). */
  getPaymentStatus(paymentPublicId: string): Promise<void> {
    return this.payment.readStatus(paymentPublicId, () => this.fetchCustomerDetails({ showLoader: false }));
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

  /** The payment record's type. */
  get type(): string {
    return this.payment.type;
  }

  get paymentStatus(): string {
    return this.payment.status;
  }

  get isPaymentStatusLoading(): boolean {
    return this.payment.isStatusLoading;
  }

  get paymentRecordNumber(): string {
    return this.payment.recordNumber;
  }

  get paymentInquiryId(): string {
    return this.payment.inquiryId;
  }

  /** Creates an inquiry holding only its type (whatever the held record holds), then reads it back. */
  postCustomerInquiryData(type: string): Promise<SaveOutcome> {
    return this.saves.create(type);
  }

  // Location look-ups and the business-registry check.

  get isAddressLoading(): boolean {
    return this.lookups.isAddressLoading;
  }

  /** Loads the islands (no category), or the regions of an island, or the districts of a region. */
  fetchAddress(query: AddressQuery = {}): Promise<void> {
    return this.lookups.fetchAddress(query);
  }

  /** Loads the shehias of the chosen island, region and district; the list is empty until they arrive. */
  fetchShehia(filter: LookupParents): Promise<void> {
    return this.lookups.fetchDistrictList("shehia", filter);
  }

  /** Checks a business at BPRA and keeps the registry's answer; a refusal keeps the earlier answer. */
  async verifyBpra(companyName: string, registrationNumber: string): Promise<void> {
    runInAction(() => (this.isBusinessVerified = false));
    try {
      const response = await ApiRequest.postMethod(ApiEndPoints.verifyBpraNumber, {
        data: {
          registrationAuthorityName: "BPRA",
          registrationNumber: registrationNumber.trim(),
          companyName: companyName.trim(),
        },
      });
      if (!response.isSuccess) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return;
      }
      const body = response.data;
      if (!isJsonMap(body)) throw new TypeError("registry answer expected");
      runInAction(() => {
        this.registryAnswer = body;
        this.isBusinessVerified = true;
      });
    } catch (error) {
      reportFailure(error);
    } finally {
      if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(BPRA_LOADER);
    }
  }

  // The end of the application: the loan form, the code that submits it.

  /** The stored flow type says the product: "VIDEVO" is the Qarte loan, anything else the Pelto individual loan. */
  get isQarte(): boolean {
    return PrefsDb.getKivoFlowType === "VIDEVO";
  }

  /** The amount window and tenures of the product; the Qarte loan's follow the business's employees. */
  get loanLimits(): LoanLimits {
    return this.isQarte ? qarteLimits(this.inquiry.data?.business?.totalEmployees) : peltoIndividualLimits();
  }

  get applicantName(): string {
    return this.inquiry.data?.profile?.name ?? "";
  }

  /**
   * Saves the inquiry with `loanDetail` in place of its loan detail, then, once read back, asks for the
   * code that submits it; "saved" once the code was sent. A save whose read-back failed asks for it
   * after its reload page's Retry; a save that failed asks for nothing; a refused code request has
   * shown itself.
   */
  async applyForLoan(loanDetail: RequestMap): Promise<SaveOutcome> {
    const outcome = await this.saveSection("loanDetail", loanDetail);
    if (outcome.kind === "notReloaded") {
      return { kind: "notReloaded", reload: async () => (await outcome.reload()) && this.loanConsentRequest() };
    }
    if (outcome.kind !== "saved") return outcome;
    return (await this.loanConsentRequest()) ? outcome : { kind: "noAnswer" };
  }

  /** The stored account's number; undefined while the record holds no account. */
  get storedAccountNumber(): string | undefined {
    const number = this.inquiry.data?.disbursementBankDetails?.accountNumber;
    return number === undefined || number === null || number === "" ? undefined : number;
  }

  /** Saves the inquiry with `section` as its disbursement account. */
  saveDisbursementAccount(section: RequestMap): Promise<SaveOutcome> {
    return this.saveSection("disbursementBankDetails", section);
  }

  /** The registered number the code goes to, as stored at sign-in. */
  get registeredMobileNumber(): string {
    return PrefsDb.getMobileNumber ?? "";
  }

  // On success the countdown runs again from 900; a failure shows the error and leaves it alone.
  private _codeRequest(send: () => Promise<ApiResponse>): Promise<boolean> {
    return sendShowingError(send, { onAccepted: () => this.codes.restartTimer() });
  }
}

/** Greatest "updatedAt" text first (ISO times, so the latest first); one without it goes last. */
function latestUpdatedFirst(documents: readonly IndividualDocumentModel[]): IndividualDocumentModel[] {
  return documents
    .map((document, index) => ({ document, index, at: document.updatedAt ?? "" }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at > b.at ? -1 : 1))
    .map((entry) => entry.document);
}

/** The registry form's check button. */
export const BPRA_LOADER = "call-bpra-api";
