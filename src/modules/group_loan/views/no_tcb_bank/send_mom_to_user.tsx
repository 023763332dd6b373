/**
 * The meeting-minutes form: the blank form is e-mailed to the typed address, and the filled-in form is
 * uploaded, changed or removed as the group's "MOM" document through the group upload screen.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { type Rule, TextField, textFieldProps } from "#/flows/form/fields";
import { reportFailure } from "#/flows/controllers/failure_display";
import { useBusyAction } from "#/flows/form/busy_action";
import { FormStep } from "#/flows/form/form_step";
import { REMOVE_DOCUMENTS_LOADER, UPLOAD_DOCUMENTS_LOADER, documentIndex } from "#/flows/documents/upload_rules";
import { tr, plain } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { CheckIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import { PGController, SEND_MOM_LOADER } from "../../controllers/pelto_group_controller";
import { MOM_TYPE } from "../../controllers/pg_office_holders";
import { UploadMultipleDocInGroupLoan } from "../upload_documents/upload_multiple_doc_in_group_loan";
import "./no_tcb.css";

const momEmailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The address as typed (not trimmed): blank text or one off the pattern fails. */
export const momEmailRule: Rule<string> = {
  key: "enterValidEmailId",
  fails: (text) => text === "" || !momEmailPattern.test(text),
};

/** Asks for the blank form at `email`, as typed. */
export async function sendMomForm(controller: PGController, email: string): Promise<void> {
  try {
    await controller.sendMomToEmail(email);
  } catch (error) {
    reportFailure(error);
  }
}

/** The group upload screen for the MOM: a first upload, or (`stored`) a change of the stored form. */
export function openMomUpload(controller: PGController, stored: boolean): void {
  // The position is read again when each action runs: an earlier save may have moved the entry.
  const position = () => documentIndex(controller.pgModel.data?.documents, MOM_TYPE);
  if (!stored) {
    controller.uploads.setFileIds([]);
    void Nav.push(
      <UploadMultipleDocInGroupLoan
        documentType={MOM_TYPE}
        onSubmit={(fileIds) => {
          AppAssistant.access.startAnimation(UPLOAD_DOCUMENTS_LOADER);
          return controller.uploadMultipleDocuments(fileIds, MOM_TYPE);
        }}
      />,
    );
    return;
  }
  const entry = controller.pgModel.data?.documents?.[position()];
  const typeNow = () => controller.pgModel.data?.documents?.[position()]?.type ?? MOM_TYPE;
  controller.uploads.setFileIds(entry?.fileIds ?? []);
  void Nav.push(
    <UploadMultipleDocInGroupLoan
      documentType={entry?.type ?? MOM_TYPE}
      isEdit
      onSubmit={(fileIds) => {
        AppAssistant.access.startAnimation(UPLOAD_DOCUMENTS_LOADER);
        return controller.uploadMultipleDocuments(fileIds, typeNow());
      }}
      onRemove={(fileIds) => {
        AppAssistant.access.startAnimation(REMOVE_DOCUMENTS_LOADER);
        return controller.uploadMultipleDocuments(fileIds, typeNow(), {
          isDocDeletedFunctionality: true,
          isDocEmpty: fileIds.length === 0,
        });
      }}
    />,
  );
}

export const SendMomToUser = observer(function SendMomToUser({
  controller = PGController.access,
}: {
  controller?: PGController;
}) {
  const [email] = useState(() => new TextField("", [momEmailRule]));
  const busy = controller.uploads.isDocumentUploading;
  useBackHandler(busy ? () => true : null);
  const stored = documentIndex(controller.pgModel.data?.documents, MOM_TYPE) >= 0;
  // One e-mail per tap: a failed request elsewhere sets the loader idle.
  const sendOnce = useBusyAction(SEND_MOM_LOADER);

  // No Next: the page sends the blank form and keeps the filled-in one, each with its own button.
  return (
    <FormStep title={tr("mom")} loaderId={SEND_MOM_LOADER} screen="SendMomToUser" nextHidden>
      {({ validate }) => (
        <>
          <RegularText text={tr("sendMom")} size={fSize(14)} color={WidgetColors.gray600} />
          <InputTextField label={tr("emailId")} autoComplete="email" {...textFieldProps(email)} />
          <AnimatedButton
            text={tr("sendForm")}
            buttonId={SEND_MOM_LOADER}
            onTap={() => {
              if (validate()) void sendOnce(() => sendMomForm(controller, email.text));
            }}
          />
          {stored ? (
            <button
              type="button"
              className="no-tcb-row"
              data-testid="mom-stored"
              onClick={() => openMomUpload(controller, true)}
            >
              <span className="no-tcb-row__texts">
                <span className="no-tcb-row__title">{plain("MOM")}</span>
              </span>
              <span className="mom-stored__check">
                <CheckIcon size={u(18)} color={WidgetColors.verifiedGreen} />
              </span>
            </button>
          ) : (
            <div className="mom-upload" data-testid="mom-upload">
              <img className="mom-upload__picture" src={assetUrl("assets/images/png/docss.png")} alt="" />
              <RegularText text={tr("uploadMom")} size={fSize(14)} textAlign="center" />
              <button type="button" className="mom-upload__button" onClick={() => openMomUpload(controller, false)}>
                {tr("uploadForm")}
              </button>
            </div>
          )}
          {busy ? <ShowBlurBackground /> : null}
        </>
      )}
    </FormStep>
  );
});

export default SendMomToUser;
