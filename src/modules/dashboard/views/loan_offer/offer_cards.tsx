/**
 * The home tab's cards about a submitted application: the loan-details card while the agency decides,
 * and the offer card once there is an offer, with accept and reject while the offer waits for an answer.
 * They keep no state: each build reads the dashboard's values and the flow controllers' records.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { AppStrings } from "#/constants/app_strings";
import { FlowTypes, isGroupFlow, isIndividualFlow } from "#/constants/flow_types";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { PGController, RejectLoanOffer } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import {
  AcceptLoanOfferConsentInSolidarity,
  InquiryFlowController,
  SolidarityMemberListWhoAppliedForLoan,
  type MemberInquiries,
} from "#/modules/inquiry_flow/inquiry_flow";
import { tr, plain } from "#/core/locale/texts";
import { withLoader } from "#/core/app_assistant";
import { amountText, capitaliseAsStored, capitaliseEachWord, getOnlyDates } from "#/utils/format";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { assetUrl } from "#/widgets/assets";
import { MapKeyValuePair, MapKeyValuePairInVertically } from "#/widgets/map_key_value_pair";
import { cellText, mapAt, textAt } from "#/utils/raw_values";
import { WidgetColors } from "#/widgets/styles";

import { useBusyAction } from "#/flows/form/busy_action";
import { currentInquiryId } from "#/flows/offer/consent_code_page";
import { LoanOfferConsentScreen } from "./loan_offer_consent";
import { LoanOfferConsentVerifyIndividualFlow } from "./loan_offer_consent_verify_individual_flow";
import {
  acceptRoadOf,
  appliedTenureText,
  officeHoldersToConfirm,
  offerTenureText,
  showsOfferButtons,
  usesSolidarityMemberLayout,
} from "#/flows/offer/offer_rules";
import "#/widgets/text_styles.css";
import "#/flows/offer/loan_offer.css";

/**
 * The accept button takes this id as its buttonId and acceptLoanOfferByFlow passes it to
 * withLoader. The two must stay the same, or the button no longer follows the work it started.
 */
export const ACCEPT_LOAN_OFFER_LOADER = "accept-loan-offer";
export const REJECT_LOAN_LOADER = "reject-loan";
/**
 * Shared in the same way by the group sheet's button and proceedForVerification.
 */
export const PROCEED_FOR_VERIFICATION_LOADER = "proceed-for-verification";

/**
 * A missing date becomes an empty string here, so getOnlyDates is called only with a real value.
 */
function dateTimeText(value: string | undefined): string {
  return value === undefined ? "" : getOnlyDates(value, { showTime: true });
}

/**
 * Walks the raw inquiry JSON down to data.loanDetail. The inner result may already be undefined
 * and is handed on as it is, so callers have to read fields with optional chaining.
 */
function loanDetailOf(inquiry: JsonMap): JsonMap | undefined {
  return mapAt(mapAt(inquiry, "data"), "loanDetail");
}

const greyClass = "text-title-small text--gray500 text--w400";
const blackClass = "text-title-small text--black text--w600";

/** The group's type: "Group Type" at the start, its name at the end (inside the card's observer). */
function groupTypeRow(inquiry: JsonMap) {
  // The type sits in data.group of the raw inquiry; when it is absent, mapGroupType receives an
  // empty string.
  const type = textAt(mapAt(mapAt(inquiry, "data"), "group"), "type");
  return (
    <div className="offer-card__row">
      <p className={greyClass}>{tr("groupType")}</p>
      <p className={blackClass}>{AppStrings.mapGroupType(type ?? "")}</p>
    </div>
  );
}

/**
 * Takes text that is ready for display: the offer card passes the mapped inquiry status, the
 * loan-details card a fixed "in process" text. The divider belongs to the row, so callers add
 * none.
 */
function statusRow(value: string) {
  return (
    <>
      <div className="offer-card__row">
        <p className={greyClass}>{tr("loanStatus")}</p>
        <p className={blackClass}>{value}</p>
      </div>
      <hr className="offer-card__divider" />
    </>
  );
}

/** Who submitted the application and when, by the inquiry's product. */
function submitterRows(inquiry: JsonMap) {
  // The product decides which record holds the submitter. For a type outside the three branches
  // both values stay undefined, and the two rows are still drawn.
  const type = textAt(inquiry, "type");
  let submittedBy: string | undefined;
  let submittedAt: string | undefined;
  if (isGroupFlow(type)) {
    submittedBy = AppStrings.mapMemberType(textAt(inquiry, "applicationSubmittedBy"));
    submittedAt = textAt(inquiry, "submittedAt");
  } else if (type === FlowTypes.SOLIDARITY) {
    // The role comes from the inquiry flow's form record, upper-cased before it is mapped, while
    // the date still comes from the dashboard's inquiry. With no such controller or record the
    // role is simply undefined.
    const record = Registry.peek(InquiryFlowController)?.inquiryFormModel;
    submittedBy = AppStrings.mapMemberType(record?.applicationSubmittedBy?.toUpperCase());
    submittedAt = textAt(inquiry, "submittedAt");
  } else if (isIndividualFlow(type)) {
    // For an individual both values come from the individual controller's own record, not from the
    // dashboard's inquiry; the applicant's name stands where the other products show a role.
    const record = Registry.peek(PIController)?.inquiry;
    const name = record?.data?.profile?.name;
    // An undefined name is passed through, because capitaliseAsStored works on a string.
    submittedBy = name === undefined ? undefined : capitaliseAsStored(name);
    submittedAt = record?.submittedAt;
  }
  return (
    <>
      <MapKeyValuePair label={tr("applicationSubmittedBy")} value={submittedBy} />
      <MapKeyValuePair label={tr("SubmittedOn")} value={dateTimeText(submittedAt)} />
    </>
  );
}

/**
 * The common frame of the cards. Both layouts of the offer card use the test id "offer-card"; the
 * submitted application's card has its own.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section className="offer-card" data-testid={testId}>
      {children}
    </section>
  );
}

/** The first member's card of an accepted solidarity offer. */
function SolidarityMemberCard({ entry }: { entry: MemberInquiries }) {
  // Values are read from the member's entry in the inquiry flow, not from the dashboard's offer,
  // and a missing profile leaves its cells undefined.
  const profile = entry.member?.profile;
  const offer = entry.loanOffer;
  // Turned into text first so that the percent sign is added only to an existing share: "40" is
  // shown as "40%", while a missing share stays undefined instead of reading "undefined%".
  const share = cellText(entry.loanSharePer);
  return (
    <Card testId="offer-card">
      <div className="offer-card__row">
        <p className="text-title-medium">{capitaliseAsStored(profile?.name ?? "")}</p>
        <p className={greyClass}>{(entry.status ?? "").replace(/_/g, " ")}</p>
      </div>
      <div className="offer-card__row">
        <MapKeyValuePairInVertically label={tr("zanId")} value={cellText(profile?.zanzibarId)} />
        <MapKeyValuePairInVertically label={plain("kivoScore ")} value={cellText(profile?.kivoScore)} alignEnd />
      </div>
      <div className="offer-card__row">
        <MapKeyValuePairInVertically label={tr("share")} value={share === undefined ? undefined : `${share}%`} />
        <MapKeyValuePairInVertically
          label={tr("sanctionedAmt")}
          value={cellText(isJsonMap(offer) ? offer["disburseAmount"] : undefined)}
          alignEnd
        />
      </div>
      <div className="offer-card__row">
        <MapKeyValuePairInVertically label={tr("rePaymentType")} value={entry.loanDetail?.repaymentType} />
        <MapKeyValuePairInVertically label={tr("tenure")} value={cellText(entry.loanDetail?.tenure)} alignEnd />
      </div>
    </Card>
  );
}

/** The offer card of an application that has an offer or is past it. */
export const LoanOfferDetailsCard = observer(function LoanOfferDetailsCard() {
  const dashboard = DashboardController.access;
  const inquiry = dashboard.currentInquiry;
  // Only the first list and its first member are used. The controller, the list and the member may
  // each be absent, and firstMember is then undefined.
  const firstList = Registry.peek(InquiryFlowController)?.membersInquiryList[0];
  const memberInquiries = firstList?.memberInquiries;
  const firstMember = memberInquiries?.[0];
  // The rule looks at the inquiry and the member count; the second check guarantees an entry to
  // draw. If either fails, the ordinary card follows. This early return also means the solidarity
  // layout never reaches the accept and reject buttons.
  if (usesSolidarityMemberLayout(inquiry, memberInquiries?.length) && firstMember !== undefined) {
    return <SolidarityMemberCard entry={firstMember} />;
  }
  const type = textAt(inquiry, "type");
  // The offer can be undefined, hence the optional reads below. Its repayment type is used twice:
  // for its own row and to word the tenure.
  const offer = dashboard.loanOffer;
  const repaymentType = offer?.repaymentType;
  // Two sources meet in these rows: status, number and applied amount come from the raw inquiry,
  // while balance, disbursed amount, tenure and sanction date come from the parsed offer. The
  // group type row is limited to the two products named here.
  return (
    <Card testId="offer-card">
      {type === FlowTypes.GLLGA || type === FlowTypes.GLVIDEVO ? groupTypeRow(inquiry) : null}
      {statusRow(AppStrings.mapLoanInquiryStatusText(textAt(inquiry, "status") ?? ""))}
      <MapKeyValuePair label={tr("loanApplicationNumber")} value={textAt(inquiry, "number")} />
      <MapKeyValuePair label={tr("appliedLoanAmt")} value={amountText(loanDetailOf(inquiry)?.["amount"])} />
      <MapKeyValuePair label={tr("outstandingAmount")} value={amountText(offer?.balanceDueAmount, 0)} />
      <MapKeyValuePair label={tr("disbursedAmt")} value={amountText(offer?.disburseAmount, 0)} />
      <MapKeyValuePair label={tr("rePaymentType")} value={AppStrings.mapRepaymentType(repaymentType)} />
      <MapKeyValuePair label={tr("tenure")} value={offerTenureText(offer?.tenure, repaymentType)} />
      <MapKeyValuePair label={tr("dateOfSenction")} value={dateTimeText(offer?.sanctionedDate)} />
      {submitterRows(inquiry)}
      {showsOfferButtons(inquiry) ? <AcceptAndRejectOfferButtons /> : null}
    </Card>
  );
});

/** Accept (by the product's consent road) above reject. */
export const AcceptAndRejectOfferButtons = observer(function AcceptAndRejectOfferButtons() {
  // One road per tap: a failed request elsewhere sets the loader idle while a code is asked for.
  const acceptOnce = useBusyAction();
  // Accept runs through acceptOnce, so a second tap during the first run starts no second road.
  // Reject only opens its page, where the reason is chosen and submitted.
  return (
    <div className="offer-card__buttons">
      <AnimatedButton
        text={tr("acceptOffer")}
        buttonId={ACCEPT_LOAN_OFFER_LOADER}
        onTap={() => void acceptOnce(acceptLoanOfferByFlow)}
      />
      <AnimatedButton
        text={tr("rejectOffer")}
        buttonId={REJECT_LOAN_LOADER}
        buttonColor={WidgetColors.whiteA700}
        borderColor={WidgetColors.primary}
        onTap={() => void Nav.push(<RejectLoanOffer />)}
      />
    </div>
  );
});

/**
 * Accepts the offer by the stored flow type: an individual applicant confirms with a code (unless the
 * consent is on record), a solidarity group on its members' consent page, a group's two other office
 * holders through the sheet. The button spins only while the individual road's requests run.
 */
export function acceptLoanOfferByFlow(): Promise<void> {
  return withLoader(ACCEPT_LOAN_OFFER_LOADER, async () => {
    const dashboard = DashboardController.access;
    // The road follows the flow type stored in preferences, not the type inside the inquiry. With
    // "SOLIDARITY" stored and an inquiry of type "ILPELTO", the solidarity page opens.
    switch (acceptRoadOf(PrefsDb.getKivoFlowType)) {
      case "individual": {
        const individual = PIController.access;
        // The recorded consents are read before a code is requested, so an applicant who has
        // already consented is not sent another one.
        const consented = await individual.getOfferVerifiedList(currentInquiryId());
        // Only an exact true skips the code; every other result goes on to the request below.
        if (consented === true) {
          // A successful acceptance opens the accepted page itself, so no page is pushed here.
          await dashboard.acceptLoanOffer();
          return;
        }
        // The code page opens only after the request for a code succeeded; a refused request
        // leaves the user on the card. The push is not awaited, so the loader ends without waiting
        // for the page.
        if (await individual.loanConsentRequestToAcceptOffer()) void Nav.push(<LoanOfferConsentVerifyIndividualFlow />);
        return;
      }
      case "solidarity":
        // Nothing is requested on this road before the page opens; the members' consents are
        // handled there.
        void Nav.push(<AcceptLoanOfferConsentInSolidarity />);
        return;
      case "group":
        // Not awaited, so the accept button stops spinning while the sheet is still open. It is
        // not dismissible, and its own button carries on through proceedForVerification.
        void showAppBottomSheet(() => acceptOfferOtpBottomsheet(), { dismissible: false });
        return;
    }
  });
}

/** The line naming the two office holders who receive codes. */
export function otpSentLine(submittedBy: string | undefined): string {
  // Gives the text keys of the two holders other than the submitter: for "SECRETARY" the line
  // names the Chairperson and Treasurer. The names are joined to the "and" text without added
  // blanks, so that spacing has to come from the translation.
  const [first, second] = officeHoldersToConfirm(submittedBy);
  return (
    `${tr("otpHasSent")} ${capitaliseEachWord(tr(first))}${tr("and")}${capitaliseEachWord(tr(second))}` +
    `${tr("ownerJoin")}${tr("regMobileNum")} ${tr("pleaseProceed")}`
  );
}

/**
 * Opens the group consent page once the recorded consents are read. The sheet closes as the page opens
 * (sheets lie above every page); when the consents cannot be read it stays open.
 */
export function proceedForVerification(): Promise<void> {
  return withLoader(PROCEED_FOR_VERIFICATION_LOADER, async () => {
    // Taken before the first await, so the consents are read for the inquiry that was current at
    // the tap.
    const inquiryId = currentInquiryId();
    const group = PGController.access;
    if (!(await group.getOfferVerifiedList(inquiryId))) return;
    // The page goes in first and the sheet is closed after it. The overlay check on the next line
    // keeps back() for an open sheet; without it the call could leave the page just pushed.
    void Nav.push(<LoanOfferConsentScreen applicationSubmittedBy={group.consentSubmitterRole} />);
    if (Nav.isOverlayOpen) Nav.back();
  });
}

const AcceptOfferOtpBottomsheet = observer(function AcceptOfferOtpBottomsheet() {
  // Read inside the observer, so the line naming the holders is redrawn if the group model's
  // submitter changes while the sheet is open.
  const submittedBy = PGController.access.pgModel.applicationSubmittedBy;
  return (
    <AppBottomSheet
      title=""
      buttonText={tr("proceedVerification")}
      buttonId={PROCEED_FOR_VERIFICATION_LOADER}
      onButtonTap={() => void proceedForVerification()}
      body={
        <div className="offer-sheet" data-testid="accept-offer-sheet">
          <img className="offer-sheet__picture" src={assetUrl("assets/images/new/otp-sent.png")} alt="" />
          <p className="offer-sheet__title">{tr("otpSentSuccess")}</p>
          <p className="offer-sheet__line">{otpSentLine(submittedBy)}</p>
        </div>
      }
    />
  );
});

/** The content of the group sheet. */
export function acceptOfferOtpBottomsheet() {
  // Returns an element rather than building the sheet in place, which leaves the reading of the
  // group model to the observer component.
  return <AcceptOfferOtpBottomsheet />;
}

/** The loan-details card of a submitted application ("SUBMITTED"). */
export const LoanDetailsCard = observer(function LoanDetailsCard() {
  // Unlike the offer card, this one takes the application number and loan details from the
  // dashboard's own values and words the tenure with the rule for an applied loan, since no offer
  // is involved yet.
  const dashboard = DashboardController.access;
  const inquiry = dashboard.currentInquiry;
  const type = textAt(inquiry, "type");
  const detail = dashboard.loanDetail;
  const repaymentType = detail?.repaymentType;
  // The status text is fixed, whatever the inquiry's status field says. Only a solidarity
  // application gets a button, which opens the list of its members; it has no loader id because it
  // starts no request here.
  return (
    <Card testId="loan-details-card">
      {isGroupFlow(type) ? groupTypeRow(inquiry) : null}
      {statusRow(tr("inProcess"))}
      <MapKeyValuePair label={tr("loanApplicationNumber")} value={dashboard.applicationNumber} />
      <MapKeyValuePair label={tr("appliedLoanAmt")} value={amountText(detail?.amount)} />
      <MapKeyValuePair label={tr("tenure")} value={appliedTenureText(detail?.tenure, repaymentType)} />
      <MapKeyValuePair label={tr("rePaymentType")} value={AppStrings.mapRepaymentType(repaymentType)} />
      {submitterRows(inquiry)}
      {type === FlowTypes.SOLIDARITY ? (
        <div className="offer-card__buttons">
          <AnimatedButton
            text={tr("viewDetails")}
            buttonColor={WidgetColors.whiteA700}
            borderColor={WidgetColors.primary}
            onTap={() => void Nav.push(<SolidarityMemberListWhoAppliedForLoan />)}
          />
        </div>
      ) : null}
    </Card>
  );
});
