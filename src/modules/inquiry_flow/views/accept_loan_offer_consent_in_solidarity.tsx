/**
 * A solidarity offer's consent: each member confirms with a code sent to the member's own number, then
 * one button accepts the offer (the server decides whether the consents suffice).
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { codeSentenceFor, ConsentCodePage, currentInquiryId, useOneAtATime } from "#/flows/offer/consent_code_page";
import { ConfirmLoanAcceptanceButton, ContentContainer, offerConsentLoader } from "#/flows/offer/offer_parts";
import { tr } from "#/core/locale/texts";
import { withLoader } from "#/core/app_assistant";
import { capitaliseAsStored } from "#/utils/format";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";

import { InquiryFlowController } from "../controllers/inquiry_flow_controller";
import type { MembersInquiryList } from "../models/members_inquiry_list";

import "#/flows/offer/loan_offer.css";

export const AcceptLoanOfferConsentInSolidarity = observer(function AcceptLoanOfferConsentInSolidarity() {
  // The initialiser runs on the first render only, so the page keeps one controller instead of
  // asking the registry on every render.
  const [controller] = useState(() => InquiryFlowController.access);
  // The page's own copy; undefined until read, and still undefined after a failed read, in which
  // case no member boxes are drawn.
  const [record, setRecord] = useState<MembersInquiryList | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const once = useOneAtATime();

  // Reads the members first, then the consents, and ends the loading state only after both.
  // Neither call rejects, so a failed read still ends the loading.
  useEffect(() => {
    // Cleared on unmount so that a late answer sets no state here. The consents are stored in the
    // shared controller and need no such guard.
    let live = true;
    void (async () => {
      const read = await controller.fetchMembersInquiry();
      if (live && read !== undefined) setRecord(read);
      await controller.getOfferVerifiedList(controller.inquiryFormModel.publicId ?? "");
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [controller]);

  // Requests the code first and opens the code page only if the server accepted the request;
  // otherwise the user stays on this page.
  const askCodeOf = (name: string | undefined, userId: string) =>
    once(async () => {
      if (!(await controller.sendOtpToOtherMembers(currentInquiryId(), userId))) return;
      void Nav.push(<VerifyOfferConsentInSolidarity memberName={name} userId={userId} />);
    });

  const content = () => (
    <div className="offer-page__scroll offer-page__scroll--spaced">
      <img
        className="offer-page__picture offer-page__picture--consent-small"
        src={assetUrl("assets/images/new/loan-offer-consent.png")}
        alt=""
      />
      <h1 className="offer-page__center offer-page__heading">{tr("confirmLoanConsent")}</h1>
      {(record?.memberInquiries ?? []).map((entry, index) => {
        // The stored spelling is passed on to the code page, which capitalises it itself; only the
        // texts here use the capitalised form.
        const rawName = entry.member?.profile?.name;
        const name = capitaliseAsStored(rawName ?? "");
        // Consents are matched and codes requested by the member's user id; the entry's public id
        // serves only as the list key.
        const userId = entry.memberUserId ?? "";
        return (
          <ContentContainer
            key={entry.publicId ?? index}
            title={`${tr("otpFrom")} ${name}`}
            subtitle={`${tr("otpHasSent")} ${name}${tr("ownerJoin")}${tr("regMobileNum")}`}
            isVerified={controller.consentedMemberIds.includes(userId)}
            onTap={() => askCodeOf(rawName, userId)}
          />
        );
      })}
    </div>
  );

  return (
    <ScreenState
      state={isLoading ? "loading" : "content"}
      page={(body) => (
        <div className="offer-page" data-screen="AcceptLoanOfferConsentInSolidarity">
          <MyCustomAppBar title="" />
          {body}
          <ConfirmLoanAcceptanceButton />
        </div>
      )}
    >
      {content}
    </ScreenState>
  );
});

/** One member's code; a verified code reloads the consents and returns to the members' page. */
export const VerifyOfferConsentInSolidarity = observer(function VerifyOfferConsentInSolidarity({
  memberName,
  userId,
}: {
  /**
   * The name as stored, possibly undefined; it is used for display and the loader, not to identify
   * the member.
   */
  memberName: string | undefined;
  userId: string;
}) {
  // The registered controller is shared with the members' page, so the countdown started by that
  // page's request is the one shown here.
  const [controller] = useState(() => InquiryFlowController.access);
  // One value goes both to withLoader and to the page's verifyLoader, so the two must stay the
  // same.
  const loader = offerConsentLoader(memberName ?? "");
  // Takes no code argument: the controller sends its enteredOtp, which onCodeChanged must have
  // filled beforehand.
  const verify = () =>
    withLoader(loader, async () => {
      // A refused code leaves the user on this page to try again.
      if (!(await controller.verifyOtpOfOtherMembers(currentInquiryId(), userId))) return;
      // Awaited before going back so the reload has finished when the members' page returns. A
      // failed reload is reported inside the call and does not block the return.
      await controller.getOfferVerifiedList(controller.inquiryFormModel.publicId ?? "");
      Nav.back();
    });
  // The countdown and code length are read during this observer's render, so each tick or typed
  // character redraws the page. An accepted resend restarts the same countdown.
  return (
    <ConsentCodePage
      screenName="VerifyOfferConsentInSolidarity"
      top="row"
      sentence={codeSentenceFor(capitaliseAsStored(memberName ?? ""))}
      seconds={controller.otpCounter}
      codeLength={controller.otpLength}
      verifyLoader={loader}
      onCodeChanged={(code) => controller.setEnteredOtp(code)}
      resend={() => controller.sendOtpToOtherMembers(currentInquiryId(), userId)}
      onVerify={verify}
    />
  );
});
