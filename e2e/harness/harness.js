/* global window, document */
// A test-only page that mounts the app's real capture screens and web views, so that browser tests
// can drive them before any product screen calls them. Served by Vite in dev mode (vite.config.ts);
// nothing here is part of the app's build.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

import { AppEnvironment } from "#/app_config/app_environment";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGBinding } from "#/modules/group_loan/bindings/pelto_group_binding";
import {
  PGChairmanPersonalDetailPreviewScreen,
  PGListOfMemberDisplayScreen,
  PGMemberPersonalDetailFormView,
} from "#/modules/group_loan/group_loan_screens";
import { Documents as GroupDocuments, GroupMembers } from "#/modules/group_loan/models/pg_model";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { PGGroupAddressDetailPreview } from "#/modules/group_loan/views/group/pg_group_address_detail_preview";
import { PIBinding } from "#/modules/individual_loan/bindings/pi_binding";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import {
  BpraBusinessForm,
  PICollateralDataPreview,
  PIDoYouHaveAnyLoanView,
  PIAddressDetailPreview,
  PIBusinessDetailPreviewScreen,
  PIPersonalDetailFormView,
  UploadMultipleDocInIndividualLoan,
} from "#/modules/individual_loan/individual_loan_screens";
import * as individualScreens from "#/modules/individual_loan/individual_loan_screens";
import { Business, Documents, LoanDetail, Profile } from "#/modules/individual_loan/models/pi_model";
import { NavigatorView } from "#/core/navigator_view";
import { files } from "#/platform/files";
import { setLanguage } from "#/core/locale/texts";
import { applyPalette } from "#/theme/palette";
import { Sizer } from "#/theme/sizer";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import {
  GroupBusinessAddressPreview,
  UploadMultipleDocInGroupLoan,
  VidevoGroupCollateralPreview,
} from "#/modules/group_loan/group_loan_screens";
import { UploadDocumentForNotHavingTCBBank } from "#/modules/group_loan/group_loan_screens";
import * as groupScreens from "#/modules/group_loan/group_loan_screens";
import { KivoInAppWebView } from "#/widgets/web_view/kivo_in_app_web_view";
import { KivOPaymentWebView } from "#/widgets/web_view/kivo_payment_web_view";
import "#/kivo.css";

await AppEnvironment.load();
setLanguage("en_US");
Nav.setRoutes([
  { name: "/harness", page: () => createElement("main", { "data-screen": "HarnessHome" }, "Harness") },
  // Where the flows end; the real dashboard is walked in the app's own tests.
  { name: "/dashboard", page: () => createElement("main", { "data-screen": "HarnessDashboard" }, "Dashboard") },
]);
void Nav.toNamed("/harness");
// Laid out as the app's root element lays out its pages.
applyPalette();
createRoot(document.getElementById("root")).render(
  createElement(Sizer, null, createElement("div", { className: "kivo-app" }, createElement(NavigatorView))),
);

const outcomes = [];

async function api(method, path, body, token) {
  const headers = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return answer;
}

/** Has the back office open a paid application for the number (at `stage`) and signs that customer in. */
async function signInWithPaidApplication(mobileNumber, devCode, type, stage = "paid") {
  await api("POST", "/dev/seed", { mobileNumber, type, stage });
  await api("POST", "/api/v1/customer/register", { mobileNumber });
  const verified = await api("POST", "/api/v1/customer/verification", { mobileNumber, otp: devCode });
  PrefsDb.useInMemoryBoxesForTests();
  const header = (name) => verified.headers.get(name) ?? "";
  await PrefsDb.saveTokens(header("refresh-token"), header("token"), header("expires-in"));
  await PrefsDb.saveMobileNumber(mobileNumber);
  await PrefsDb.saveKivoFlowType(type);
  if (!Registry.isRegistered(AppAssistant)) Registry.put(new AppAssistant(), { permanent: true });
}

/** The paid-application set-up with `data` saved into the application, and sent to correction when asked. */
async function signInWithSavedData(mobileNumber, devCode, type, data, inCorrection = false) {
  await signInWithPaidApplication(mobileNumber, devCode, type);
  const token = PrefsDb.getToken;
  const [inquiry] = await (await api("GET", "/api/v1/customer/inquiry", undefined, token)).json();
  if (data) await api("PATCH", `/api/v1/customer/inquiry/${inquiry.publicId}`, { type, data }, token);
  if (inCorrection) await api("POST", `/dev/inquiry/${inquiry.publicId}/correction`, { remark: "Please check" });
}

/** The flow's controller (individual or group), registered and loaded with the customer's application. */
async function loadedController(Controller) {
  Registry.lazyPut(Controller, () => new Controller());
  const controller = Controller.access;
  await controller.fetchCustomerDetails();
  return controller;
}

/** The islands, as the flows' start screens load them. */
async function loadIslands() {
  const islandsPath = "/api/v1/customer/location/search/island?pageSize=1000&pageNumber=1";
  return (await api("GET", islandsPath, undefined, PrefsDb.getToken)).json();
}

/**
 * Changes the signed-in customer's application as its own saves would: leaves out the `drop` sections
 * and adds one stored picture entry per type of `addDocuments`, made from a file the application has.
 */
async function reshapeApplication({ drop = [], addDocuments = [] }) {
  const token = PrefsDb.getToken;
  const [inquiry] = await (await api("GET", "/api/v1/customer/inquiry", undefined, token)).json();
  const data = { ...inquiry.data };
  for (const key of drop) delete data[key];
  const fileId = (data.documents ?? []).find((d) => d.fileIds?.length)?.fileIds[0];
  data.documents = [
    ...(data.documents ?? []),
    ...addDocuments.map((type) => ({ type, fileType: "image", fileIds: [fileId] })),
  ];
  await api("PATCH", `/api/v1/customer/inquiry/${inquiry.publicId}`, { type: inquiry.type, data }, token);
}

window.__harness = {
  /** Starts a capture; its outcome appears in `outcome(n)` once the screen has closed. */
  /** The language setter the Account tab uses. */
  setLanguage(locale) {
    return setLanguage(locale);
  },
  startEkyc(kind) {
    const index = outcomes.push({ done: false }) - 1;
    void AppHelpers.startEkycV2(kind).then((result) => {
      outcomes[index] = {
        done: true,
        success: result.success,
        selfiePath: result.selfiePath,
        documentPath: result.documentPath,
      };
    });
    return index;
  },
  outcome(index) {
    return outcomes[index];
  },
  /** The size and first bytes of a file of the app's file layer. */
  async fileHead(path) {
    const bytes = await files.readFile(path);
    return { size: bytes.length, head: Array.from(bytes.slice(0, 3)) };
  },
  /** Signs a customer in (the stand-in's fixed code), opens an application and starts its fee payment. */
  async startPayment(mobileNumber, devCode) {
    await api("POST", "/api/v1/customer/register", { mobileNumber });
    const verified = await api("POST", "/api/v1/customer/verification", { mobileNumber, otp: devCode });
    const token = verified.headers.get("token");
    await api("POST", "/api/v1/customer/inquiry", { type: "ILPELTO" }, token);
    const inquiries = await (await api("GET", "/api/v1/customer/inquiry", undefined, token)).json();
    const inquiry = inquiries[0];
    return (await api("GET", `/api/v1/customer/payment/initiate/${inquiry.publicId}`, undefined, token)).json();
  },
  /**
   * Has the back office open a paid application of `type` for `mobileNumber`, signs that customer in
   * (the stand-in's fixed code) and opens the personal details form as the start screen does for a
   * paid application with no personal details yet.
   */
  async openPersonalDetails(mobileNumber, devCode, type) {
    await signInWithPaidApplication(mobileNumber, devCode, type);
    const empty = () => Documents.fromJson({});
    void Nav.push(
      createElement(PIPersonalDetailFormView, {
        profile: Profile.fromJson({}),
        documents: [empty(), empty(), empty()],
        isPeltoIndividual: type === "ILPELTO",
      }),
      { binding: PIBinding },
    );
  },
  /** The same customer set-up, then the upload screen of one new document, stored on Submit. */
  async openDocumentUpload(mobileNumber, devCode, documentType) {
    await signInWithPaidApplication(mobileNumber, devCode, "ILPELTO");
    const controller = await loadedController(PIController);
    controller.setUploadedFileIds([]);
    const onSubmit = (fileIds) => {
      AppAssistant.access.startAnimation("upload-multiple-documents");
      void controller.uploadMultipleDocuments(fileIds, documentType);
    };
    void Nav.push(createElement(UploadMultipleDocInIndividualLoan, { documentType, onSubmit }));
  },
  /**
   * Has the back office open an application of `type` at `stage` (every section filled unless "paid"),
   * signs that customer in, and opens the individual flow's screen `name` on the flow's controller with
   * the props that `props(record)` gives from the loaded record.
   */
  async openIndividualScreen(mobileNumber, devCode, type, stage, name, props, prepare = {}) {
    await signInWithPaidApplication(mobileNumber, devCode, type, stage);
    if (prepare.locale) setLanguage(prepare.locale);
    if (prepare.drop || prepare.addDocuments) await reshapeApplication(prepare);
    const controller = await loadedController(PIController);
    const data = controller.inquiry.data;
    const made = {
      loanDetail: () => ({ loanDetail: data?.loanDetail ?? LoanDetail.fromJson({}) }),
      business: () => ({ business: data?.business ?? Business.fromJson({}) }),
      person: () => ({
        profile: data?.profile ?? Profile.fromJson({}),
        documents: [Documents.fromJson({}), Documents.fromJson({}), Documents.fromJson({})],
        isPeltoIndividual: type === "ILPELTO",
      }),
    };
    void Nav.push(createElement(individualScreens[name], made[props]?.() ?? {}));
  },
  /**
   * Has the back office open a group application of `type` with its details and residence address, signs
   * its customer in and opens the chairman's step, as the residence address's Next does.
   */
  async openGroupPeople(mobileNumber, devCode, type) {
    await signInWithPaidApplication(mobileNumber, devCode, type, "residence");
    void Nav.push(createElement(PGChairmanPersonalDetailPreviewScreen, {}), { binding: PGBinding });
  },
  /**
   * A group application of `type` with its people entered but no business data yet, its customer signed
   * in, and its member list opened as the last member's save opens it.
   */
  async openGroupMembers(mobileNumber, devCode, type) {
    await signInWithPaidApplication(mobileNumber, devCode, type, "correction");
    await reshapeApplication({ drop: ["business"] });
    void Nav.push(createElement(PGListOfMemberDisplayScreen, {}), { binding: PGBinding });
  },
  /** The member form of the group flows, over the loaded group record, with `flow` as the stored flow code. */
  async openGroupMemberForm(flow) {
    await PrefsDb.saveKivoFlowType(flow);
    const empty = () => GroupDocuments.fromJson({});
    void Nav.push(
      createElement(PGMemberPersonalDetailFormView, {
        person: GroupMembers.fromJson({}),
        personDocuments: [empty(), empty(), empty()],
      }),
    );
  },
  /**
   * The same customer set-up with `data` saved into the application (the earlier steps done), opened in
   * correction when asked; the islands are loaded as the start screen loads them, and the residential
   * address step ("address") or the business details step ("business") is opened.
   */
  async openIndividualStep(mobileNumber, devCode, type, step, data, inCorrection) {
    await signInWithSavedData(mobileNumber, devCode, type, data, inCorrection);
    const controller = await loadedController(PIController);
    const islands = await loadIslands();
    controller.lookups.setList("island", islands);
    const screen = step === "address" ? PIAddressDetailPreview : PIBusinessDetailPreviewScreen;
    void Nav.push(createElement(screen, { controller }));
  },
  /** A paid group application of `type` with `data` saved, its islands loaded, and its residence address step opened. */
  async openGroupAddress(mobileNumber, devCode, type, data) {
    await signInWithSavedData(mobileNumber, devCode, type, data);
    const controller = await loadedController(PGController);
    const islands = await loadIslands();
    controller.lookups.setList("island", islands);
    void Nav.push(createElement(PGGroupAddressDetailPreview, { controller }));
  },
  /**
   * A paid group application of `type` with `data` saved (its details, residence, people and business),
   * opened in correction when asked, its islands loaded, and its business address step opened.
   */
  async openGroupBusinessAddress(mobileNumber, devCode, type, data, inCorrection) {
    await signInWithSavedData(mobileNumber, devCode, type, data, inCorrection);
    const controller = await loadedController(PGController);
    const islands = await loadIslands();
    controller.lookups.setList("island", islands);
    void Nav.push(createElement(GroupBusinessAddressPreview, { controller }));
  },
  /** The signed-in customer's applications as the stand-in keeps them. */
  async storedInquiries() {
    return (await api("GET", "/api/v1/customer/inquiry", undefined, PrefsDb.getToken)).json();
  },
  /**
   * A paid group application of `type` for the customer, then the group upload screen of `documentType`
   * opened as its openers open it: a first upload, or (when the application holds the type) a change in
   * edit mode whose submit and removals are saved through the group controller. `again` keeps the
   * application and the session of the last call.
   */
  async openGroupDocumentUpload(mobileNumber, devCode, type, documentType, again = false) {
    if (!again) await signInWithPaidApplication(mobileNumber, devCode, type);
    const controller = await loadedController(PGController);
    const position = () => (controller.pgModel.data?.documents ?? []).findIndex((d) => d.type === documentType);
    const stored = controller.pgModel.data?.documents?.[position()];
    controller.setEditedFileIds(stored?.fileIds ?? []);
    const onSubmit = (fileIds) => {
      AppAssistant.access.startAnimation("upload-multiple-documents");
      void controller.uploadMultipleDocuments(fileIds, documentType);
    };
    const onRemove = (fileIds) => {
      AppAssistant.access.startAnimation("remove-multiple-documents");
      return controller.uploadMultipleDocuments(fileIds, documentType, {
        isDocDeletedFunctionality: true,
        isDocEmpty: fileIds.length === 0,
      });
    };
    void Nav.push(
      createElement(UploadMultipleDocInGroupLoan, { documentType, onSubmit, isEdit: stored !== undefined, onRemove }),
    );
  },
  /**
   * A Qarte group application seeded at `stage` for the customer, signed in, reshaped as `prepare` says
   * (`drop` sections, `addDocuments` stored); its islands are loaded as the group flow's start loads them,
   * and the collateral step opened as the business address's Next opens it (or, `fromBusinessAddress`,
   * the business address step itself).
   */
  async openGroupCollateral(mobileNumber, devCode, stage, prepare = {}, fromBusinessAddress = false) {
    await signInWithPaidApplication(mobileNumber, devCode, "GLVIDEVO", stage);
    if (prepare.drop || prepare.addDocuments) await reshapeApplication(prepare);
    const controller = await loadedController(PGController);
    const islands = await loadIslands();
    controller.lookups.setList("island", islands);
    const step = fromBusinessAddress ? GroupBusinessAddressPreview : VidevoGroupCollateralPreview;
    void Nav.push(createElement(step, { controller }));
  },
  /**
   * An LGA group application before its loan form, without a TCB account (the back office's "no-account"
   * stage), signed in, with the documents checklist opened as the TCB screen's "no" opens it.
   */
  async openGroupWithoutAccount(mobileNumber, devCode) {
    await signInWithPaidApplication(mobileNumber, devCode, "GLLGA", "no-account");
    void Nav.push(createElement(UploadDocumentForNotHavingTCBBank, {}), { binding: PGBinding });
  },
  /**
   * Has the back office open a group application of `type` at `stage` ("formed": its people, business
   * and addresses; "correction": every section filled, opened in correction), reshaped as `prepare` says
   * (`drop` sections, `addDocuments` stored), signs its customer in and opens the group screen `name`.
   */
  async openGroupStep(mobileNumber, devCode, type, stage, name, prepare = {}) {
    await signInWithPaidApplication(mobileNumber, devCode, type, stage);
    if (prepare.drop || prepare.addDocuments) await reshapeApplication(prepare);
    const controller = await loadedController(PGController);
    void Nav.push(createElement(groupScreens[name], { controller }));
  },
  webhookRuns: 0,
  openPayment(pageUrl, webhookUrl) {
    void Nav.push(
      createElement(KivOPaymentWebView, {
        pageUrl,
        webhookUrl,
        onWebhook: () => {
          window.__harness.webhookRuns += 1;
        },
      }),
    );
  },
  openInformation(pageUrl) {
    const index = outcomes.push({ done: false }) - 1;
    void Nav.push(createElement(KivoInAppWebView, { pageUrl })).then((result) => {
      outcomes[index] = { done: true, result: result ?? null };
    });
    return index;
  },
  /**
   * The paid-application set-up with `data` saved into the application (the earlier steps done), then
   * one of the later individual steps by its screen's name.
   */
  async openLaterIndividualStep(mobileNumber, devCode, type, screenName, data) {
    await signInWithSavedData(mobileNumber, devCode, type, data);
    const controller = await loadedController(PIController);
    // The flow's start screen loads the islands the collateral form picks from.
    const islands = await loadIslands();
    controller.lookups.setList("island", islands);
    const screens = { PIDoYouHaveAnyLoanView, PICollateralDataPreview, BpraBusinessForm };
    void Nav.push(createElement(screens[screenName], { controller }));
  },
};
window.__harnessReady = true;
