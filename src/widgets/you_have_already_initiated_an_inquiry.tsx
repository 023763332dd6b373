/*
 * Builds a bottom sheet that tells the person an application is already open, naming its product
 * inside the sentence. The flow code is turned into a display name ending in a full stop, and that
 * name is woven between translated fragments as separately styled pieces. The show function wraps
 * the sheet for callers, who only supply the code.
 */
import { observer } from "mobx-react-lite";

import { AppStrings } from "#/constants/app_strings";
import { FlowTypes } from "#/constants/flow_types";
import { tr } from "#/core/locale/texts";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { greyTextStyle } from "./are_you_sure_you_want_to_remove_doc";
import { assetUrl } from "./assets";
import { styled, textTheme, WidgetColors } from "./styles";
import { RichText, TextModel } from "./texts";
import "./result_sheets.css";

/** The product name as the notice writes it: "QARTE Group Loan." or "<name> Loan.". */
export function noticeFlowName(type: string | null | undefined): string {
  // The GLVIDEVO name gets only the full stop, while other names also get the translated word for
  // loan.
  const name = AppStrings.displayInquiryType(type);
  return type === FlowTypes.GLVIDEVO ? `${name}.` : `${name} ${tr("loan")}.`;
}

export interface YouHaveAlreadyInitiatedAnInquiryProps {
  /** The flow code of the open application. */
  type: string | null | undefined;
}

/** Tells the person that another application is open and must be closed first. */
export const YouHaveAlreadyInitiatedAnInquiry = observer(function YouHaveAlreadyInitiatedAnInquiry({
  type,
}: YouHaveAlreadyInitiatedAnInquiryProps) {
  const flowName = noticeFlowName(type);
  // The order of the pieces is the order of the sentence. The name appears twice: first emphasised
  // with its full stop, then in grey without it, because the sentence runs on. "QARTE Group Loan."
  // becomes "QARTE Group Loan"; the pattern is tied to the end, so stops inside a name stay.
  const pieces = [
    new TextModel({ text: tr("youhaveInitiate"), style: greyTextStyle }),
    new TextModel({ text: flowName, style: styled(textTheme.titleSmall, { color: WidgetColors.black900 }) }),
    new TextModel({ text: tr("toApply"), style: greyTextStyle }),
    new TextModel({ text: flowName.replace(/\.$/, ""), style: greyTextStyle }),
    new TextModel({ text: tr("closeThisLoan"), style: greyTextStyle }),
  ];
  return (
    <AppBottomSheet
      body={
        <div className="inquiry-notice">
          <div className="v-space-10" />
          <img className="inquiry-notice__picture" src={assetUrl("assets/images/new/zan_reject.png")} alt="" />
          <div className="v-space-20" />
          <p className="result-sheet__text" style={textTheme.titleMedium}>
            {tr("cannotProceed")}
          </p>
          <div className="v-space-20" />
          <RichText maxLines={4} pieces={pieces} alignment="center" />
        </div>
      }
    />
  );
});

/**
 * Hands back the promise of the sheet helper untyped, so callers should not rely on a particular
 * result.
 */
export function showYouHaveAlreadyInitiatedAnInquiry(type: string | null | undefined): Promise<unknown> {
  return showAppBottomSheet(() => <YouHaveAlreadyInitiatedAnInquiry type={type} />);
}
