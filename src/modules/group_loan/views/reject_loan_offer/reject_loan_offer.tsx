/**
 * Rejecting a loan offer, for every product: the person picks a reason (or writes one for "Other"), the
 * server records it as the remark, and a thank-you sheet leads back to a fresh dashboard.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBusyAction } from "#/flows/form/busy_action";
import { dropdownProps, ValueField } from "#/flows/form/fields";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import { isOtherReason, rejectionRemark } from "#/flows/offer/offer_rules";
import { Routes } from "#/constants/app_routes";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { assetUrl } from "#/widgets/assets";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import "#/flows/offer/loan_offer.css";

export const REJECT_REASON_LOADER = "reason-to-reject-loan";

/** The reasons in the order shown: the code (sent as words) and the text key of its label. */
export const rejectionReasons: readonly (readonly [code: string, key: TextKey])[] = [
  ["Loan_amount_is_insufficient", "insufficientLoan"],
  ["Repayment_tenure_is_too_short", "repaymentShort"],
  ["I_no_longer_need_the_loan", "noLongerNeedLoan"],
  ["Want_to_apply_other_loan_type", "applyAnotherLoan"],
  ["Other", "other"],
];

/** The thank-you sheet; its button is the only way on. */
export const RejectionConfirmationScreen = observer(function RejectionConfirmationScreen() {
  return (
    <AppBottomSheet
      title=""
      showCloseIcon={false}
      buttonText={tr("goToDashboard")}
      onButtonTap={() => {
        Nav.back();
        void Nav.offAllNamed(Routes.dashboard);
      }}
      body={
        <div className="offer-sheet" data-screen="RejectionConfirmationScreen">
          <img className="offer-sheet__picture" src={assetUrl("assets/images/new/success-pay-check.png")} alt="" />
          <p className="text-title-large">{tr("thankYou")}</p>
          <p className="offer-sheet__note">{tr("recordFeedback")}</p>
        </div>
      }
    />
  );
});

export const RejectLoanOffer = observer(function RejectLoanOffer() {
  // Submit waits for a reason, so the pick needs no rule of its own.
  const [picked] = useState(() => new ValueField<string>(null));
  const reason = picked.value ?? "";
  // Survives a change of reason: choosing "Other" again shows what was typed before.
  const [freeText, setFreeText] = useState("");
  const shown = useRef(true);
  const textArea = useRef<HTMLTextAreaElement>(null);
  const caretAtEnd = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const area = textArea.current;
    if (!caretAtEnd.current || area === null) return;
    caretAtEnd.current = false;
    area.setSelectionRange(area.value.length, area.value.length);
  });

  const suggestions = new Suggestions(rejectionReasons.map(([code, key]) => new Suggestion(code, tr(key))));
  const chosen = reason !== "";
  const other = isOtherReason(reason);

  // One rejection per tap: a failed request elsewhere sets the loader idle.
  const submitOnce = useBusyAction(REJECT_REASON_LOADER);
  const submit = () =>
    void submitOnce(async () => {
      const done = (await inquiryHost()?.rejectLoanOffer(rejectionRemark(reason, freeText))) ?? false;
      if (!done || !shown.current) return;
      void showAppBottomSheet(() => <RejectionConfirmationScreen />, { dismissible: false });
    });

  const onFreeText = (event: ChangeEvent<HTMLTextAreaElement>) => {
    caretAtEnd.current = true;
    setFreeText(event.target.value);
  };

  return (
    <div className="offer-page" data-screen="RejectLoanOffer">
      <MyCustomAppBar title={tr("reasonForRejecting")} />
      <div className="offer-page__scroll offer-page__scroll--spaced">
        <p className="text-title-small text--gray500 text--w400">{tr("whyYouAreRejecting")}</p>
        <Dropdown
          label={tr("reason")}
          hintText={tr("reason")}
          suggestions={suggestions}
          {...dropdownProps(picked, "reason")}
        />
        {other ? (
          <textarea
            ref={textArea}
            className="reject-page__reason"
            rows={10}
            value={freeText}
            placeholder={tr("specifyReason")}
            aria-label={tr("specifyReason")}
            style={styled(textTheme.titleSmall, { color: WidgetColors.gray600, fontWeight: 400 })}
            onChange={onFreeText}
          />
        ) : null}
        <AnimatedButton
          text={tr("submitButton")}
          buttonId={REJECT_REASON_LOADER}
          disableButton={!chosen}
          onTap={submit}
        />
        {/* Once a reason is chosen only the top bar's arrow leaves without submitting. */}
        <AnimatedButton
          text={tr("cancelButton")}
          buttonColor={WidgetColors.whiteA700}
          borderColor={chosen ? WidgetColors.disabledButton : WidgetColors.primary}
          disableButton={chosen}
          onTap={() => Nav.back()}
        />
      </div>
    </div>
  );
});
