/**
 * A group offer's consent: the two office holders who did not submit the application each confirm it
 * with a code sent to their own number; then the offer is accepted. The ticks live as long as the page;
 * the server's consent list restores them on the next visit.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { PGController, type GroupMembers } from "#/modules/group_loan/group_loan";
import { tr } from "#/core/locale/texts";
import { capitaliseEachWord } from "#/utils/format";
import { assetUrl } from "#/widgets/assets";

import { BackRow, currentInquiryId, useOneAtATime } from "#/flows/offer/consent_code_page";
import { ConfirmLoanAcceptanceButton, ContentContainer } from "#/flows/offer/offer_parts";
import { type OfficeHolderKey, officeHoldersToConfirm } from "#/flows/offer/offer_rules";
import { LoanOfferConsentOtp } from "./otp_consent_offer";

/** An office holder's name as the consent texts show it ("Chairperson"). */
export function roleName(role: OfficeHolderKey): string {
  // The text is translated first and capitalised afterwards, so the result follows the current
  // language.
  return capitaliseEachWord(tr(role));
}

/** The first member holding `role` (the type compared in lower case). */
export function holderOf(members: readonly GroupMembers[], role: string): GroupMembers | undefined {
  // Only the member's type is lowered, so `role` must already be in lower case: "TREASURER"
  // matches "treasurer". A member without a type compares as an empty string.
  return members.find((member) => (member.type ?? "").toLowerCase() === role);
}

/**
 * Both roles are fixed when the state is built; afterwards the page only turns a flag from false
 * to true.
 */
interface ConsentState {
  firstMemberType: OfficeHolderKey;
  secondMemberType: OfficeHolderKey;
  groupMembers: GroupMembers[];
  isFirstMemberVerified: boolean;
  isSecondMemberVerified: boolean;
}

/** Who must confirm, and whose consent the server already lists. */
export function getListConsent(controller: PGController, applicationSubmittedBy: string): ConsentState {
  // A copy of the array, so later additions to or removals from the controller's list do not reach
  // the page's state. Without loaded data it is empty, and both flags stay false.
  const groupMembers = [...(controller.pgModel.data?.members ?? [])];
  // The order of this pair decides which role gets the first card and which flag belongs to it.
  const [firstMemberType, secondMemberType] = officeHoldersToConfirm(applicationSubmittedBy);
  // Keeps every holder of the role, not just the first: if two members share a role, the consent
  // of either one ticks it.
  const holds = (role: string) => groupMembers.filter((member) => (member.type ?? "").toLowerCase() === role);
  const first = holds(firstMemberType);
  const second = holds(secondMemberType);
  let isFirstMemberVerified = false;
  let isSecondMemberVerified = false;
  // Consents are matched by user id. An id that belongs to neither role changes nothing, and a
  // repeated id does no harm.
  for (const id of controller.codes.consentedIds) {
    if (first.some((member) => member.userId === id)) isFirstMemberVerified = true;
    if (second.some((member) => member.userId === id)) isSecondMemberVerified = true;
  }
  return { firstMemberType, secondMemberType, groupMembers, isFirstMemberVerified, isSecondMemberVerified };
}

export const LoanOfferConsentScreen = observer(function LoanOfferConsentScreen({
  applicationSubmittedBy,
}: {
  applicationSubmittedBy: string;
}) {
  // The initialiser runs on the first render alone, so the page keeps the same controller
  // throughout.
  const [controller] = useState(() => PGController.access);
  // The server's consents are read once here. Ticks gained while the page is open come through
  // `updateMemberVerification`, not from the controller's list.
  const [state, setState] = useState(() => getListConsent(controller, applicationSubmittedBy));
  const once = useOneAtATime();
  const { firstMemberType, secondMemberType, isFirstMemberVerified, isSecondMemberVerified } = state;

  // The code page calls this later, so it works from the latest state rather than the one captured
  // at render; otherwise the second tick could undo the first. An unknown role returns the same
  // object, which leaves the state as it was.
  const updateMemberVerification = (memberType: string) =>
    setState((now) => {
      if (memberType === now.firstMemberType) return { ...now, isFirstMemberVerified: true };
      if (memberType === now.secondMemberType) return { ...now, isSecondMemberVerified: true };
      return now;
    });

  const askCodeOf = (role: OfficeHolderKey) => {
    const member = holderOf(state.groupMembers, role);
    // With no member in that role there is nobody to send a code to, and the tap does nothing.
    if (member === undefined) return;
    once(async () => {
      const userId = member.userId ?? "";
      // The code page opens only after the request answers true; on false the user stays here and
      // can tap again.
      if (!(await controller.sendOtpToOtherMembers(currentInquiryId(), userId))) return;
      // The push is not awaited, so the guard is released once the page has been opened. Awaiting
      // it could hold the guard for as long as that page is open and block the other card.
      void Nav.push(
        <LoanOfferConsentOtp
          memberType={role}
          mobileNumber={member.mobileNumber ?? ""}
          userId={userId}
          onVerified={updateMemberVerification}
        />,
      );
    });
  };

  // Both cards come from here, so they differ only in role and tick.
  const card = (role: OfficeHolderKey, verified: boolean) => (
    <ContentContainer
      title={`${tr("otpFrom")} ${roleName(role)}`}
      subtitle={`${tr("otpHasSent")} ${roleName(role)}${tr("ownerJoin")}${tr("regMobileNum")}`}
      isVerified={verified}
      onTap={() => askCodeOf(role)}
    />
  );

  // The accept button needs both ticks: with the first role verified and the second not, it stays
  // disabled.
  return (
    <div className="offer-page" data-screen="LoanOfferConsentScreen">
      <div className="offer-page__scroll">
        <BackRow size={18} />
        <img
          className="offer-page__picture offer-page__picture--consent"
          src={assetUrl("assets/images/new/loan-offer-consent.png")}
          alt=""
        />
        <h1 className="offer-page__center offer-page__heading offer-page__heading--consent">
          {tr("confirmLoanConsent")}
        </h1>
        <p className="offer-page__center offer-page__consent-note">
          {`${tr("enterOtp")} ${roleName(firstMemberType)}${tr("and")}${roleName(secondMemberType)} ${tr("provideConsent")}`}
        </p>
        <div className="offer-page__holder offer-page__holder--first">
          {card(firstMemberType, isFirstMemberVerified)}
        </div>
        <div className="offer-page__holder">{card(secondMemberType, isSecondMemberVerified)}</div>
      </div>
      <ConfirmLoanAcceptanceButton disabled={!(isFirstMemberVerified && isSecondMemberVerified)} />
    </div>
  );
});
