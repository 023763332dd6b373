/** The remove confirmation and the three upload and bank results shared by the document screens. */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

import { Nav } from "#/core/navigator";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { assetUrl } from "./assets";
import { styled, textTheme, WidgetColors } from "./styles";
import "./result_sheets.css";

/**
 * Shared by the texts of the boxes below and exported for other sheets, so a change here shows in
 * all of them.
 */
export const greyTextStyle: CSSProperties = styled(textTheme.titleSmall, {
  color: WidgetColors.gray500,
  fontWeight: 400,
});

/** The white box with a centred picture above the texts. */
export function ResultBox({ picture, size, children }: { picture: string; size: number; children: ReactNode }) {
  // The picture is decoration, so its `alt` is empty and screen readers skip it. `size` is in the
  // theme's units and is used for both width and height.
  return (
    <div className="result-sheet result-sheet--boxed">
      <img
        className="result-sheet__picture"
        src={assetUrl(picture)}
        alt=""
        style={{ width: u(size), height: u(size) }}
      />
      <div className="v-space-14" />
      {children}
    </div>
  );
}

/**
 * `onRemove` runs on the button's tap and nothing here closes the sheet, so closing it is up to
 * the callback.
 */
export interface AreYouSureYouWantToRemoveDocProps {
  onRemove: () => void;
}

/**
 * While `remove-multiple-documents` is busy in AppAssistant the button spins and ignores taps,
 * which keeps a second tap from calling `onRemove` again. This is the one sheet of the four that
 * keeps its close icon.
 */
export const AreYouSureYouWantToRemoveDoc = observer(function AreYouSureYouWantToRemoveDoc({
  onRemove,
}: AreYouSureYouWantToRemoveDocProps) {
  return (
    <AppBottomSheet
      body={
        <ResultBox picture="assets/images/new/doc_reupload.png" size={80}>
          <p className="result-sheet__text" style={greyTextStyle}>
            {tr("areYouSureYouWantToRemoveThis")}
          </p>
        </ResultBox>
      }
      buttonText={tr("removeButton")}
      buttonId="remove-multiple-documents"
      onButtonTap={onRemove}
    />
  );
});

/**
 * Without a close icon, and opened as not dismissible, this sheet is left through its button. The
 * tap only closes it; trying the upload again is left to the screen below.
 */
export const DocumentNotUploaded = observer(function DocumentNotUploaded() {
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <ResultBox picture="assets/images/new/doc_pending.png" size={80}>
          <p className="result-sheet__text" style={textTheme.titleMedium}>
            {tr("Error")}
          </p>
          <div className="v-space-14" />
          <p className="result-sheet__text" style={greyTextStyle}>
            {tr("somethingwentwrong")}
          </p>
        </ResultBox>
      }
      buttonText={tr("TryAgain")}
      onButtonTap={() => Nav.back()}
    />
  );
});

/**
 * `openDashboard` is looked at first, then `backOnce`; with neither, the page under the sheet is
 * closed too. `isRemove` changes only the text.
 */
export interface DocumentUploadSuccessfullyProps {
  openDashboard?: boolean;
  backOnce?: boolean;
  isRemove?: boolean;
}

export const DocumentUploadSuccessfully = observer(function DocumentUploadSuccessfully({
  openDashboard = false,
  backOnce = false,
  isRemove = false,
}: DocumentUploadSuccessfullyProps) {
  // Every branch closes the sheet first, since the sheet lies above the pages and takes the first
  // back.
  const onContinue = () => {
    if (openDashboard) {
      Nav.back();
      // Replaces all pages with the dashboard; the promise is not awaited because nothing here
      // depends on its result.
      void Nav.offAllNamed(Routes.dashboard);
    } else if (backOnce) {
      Nav.back();
    } else {
      // The first back closes the sheet, the second the page that opened it: from Other, Form and
      // the sheet, only Other is left.
      Nav.back();
      Nav.back();
    }
  };
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <ResultBox picture="assets/images/png/congratulations.png" size={80}>
          <p className="result-sheet__text" style={greyTextStyle}>
            {tr(isRemove ? "docRemovedSuccessfully" : "docUploadSuccessfully")}
          </p>
        </ResultBox>
      }
      buttonText={tr("continueButton")}
      onButtonTap={onContinue}
    />
  );
});

// The theme has no bodyLarge of its own: the standard 16, regular weight.
const bodyLarge: CSSProperties = { fontSize: fSize(16), fontWeight: 400, color: WidgetColors.gray600 };

/**
 * The sheet does not close itself: `onContinue` has to do it, or leave for another page.
 */
export interface BankVerifiedSuccessfullyProps {
  onContinue: () => void;
}

/**
 * It has no loader id, so the button never turns busy and each tap calls `onContinue`.
 */
export const BankVerifiedSuccessfully = observer(function BankVerifiedSuccessfully({
  onContinue,
}: BankVerifiedSuccessfullyProps) {
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <ResultBox picture="assets/images/png/congratulations.png" size={80}>
          <p className="result-sheet__text" style={styled(textTheme.bodySmall, bodyLarge)}>
            {tr("bankAccountverified")}
          </p>
        </ResultBox>
      }
      buttonText={tr("continueButton")}
      onButtonTap={onContinue}
    />
  );
});

/**
 * Uses the default options, so back or a tap outside closes it without `onRemove` being called.
 * The other three sheets must be answered by their button.
 */
export function showAreYouSureYouWantToRemoveDoc(props: AreYouSureYouWantToRemoveDocProps): Promise<unknown> {
  return showAppBottomSheet(() => <AreYouSureYouWantToRemoveDoc {...props} />);
}

export function showDocumentNotUploaded(): Promise<unknown> {
  return showAppBottomSheet(() => <DocumentNotUploaded />, { dismissible: false });
}

/**
 * The props are captured at opening; what the caller changes afterwards in its own variables does
 * not reach the open sheet.
 */
export function showDocumentUploadSuccessfully(props: DocumentUploadSuccessfullyProps = {}): Promise<unknown> {
  return showAppBottomSheet(() => <DocumentUploadSuccessfully {...props} />, { dismissible: false });
}

export function showBankVerifiedSuccessfully(props: BankVerifiedSuccessfullyProps): Promise<unknown> {
  return showAppBottomSheet(() => <BankVerifiedSuccessfully {...props} />, { dismissible: false });
}
