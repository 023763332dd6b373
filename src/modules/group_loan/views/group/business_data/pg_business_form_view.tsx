/**
 * The group's business data form: kind, registration, turnover and capital, the member counts, the
 * group's activities, the transaction modes and the bank. It edits the `GroupBusiness` it is given in
 * place; Next saves the whole application with that record as its business section and opens the
 * flow's next step. Opened for a correction (`isEdit`) it is left only by a successful save.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useReducer, useRef, useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { CodedPick, AddressSuggestion, AddressSuggestions } from "#/flows/address/address_dropdown";
import { amountFormatters, digitsOnly, showTransactionSheet, TransactionModes } from "#/flows/business/business_form";
import { useBusyAction } from "#/flows/busy_action";
import { ValueField } from "#/flows/fields";
import { amountOf, businessSectors, registrationDateError } from "#/flows/business/business_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { toServerDate } from "#/utils/format";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { blurFocused } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { Form, TextController, useFormController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { TextModel } from "#/widgets/texts";
import "#/flows/business/business.css";
import { movesOnAfterSave } from "#/flows/reload_after_save";
import "./group_business.css";

import { PGController } from "../../../controllers/pelto_group_controller";
import { GroupBusinessAddressPreview, PGDoYouHaveAnyLoanView } from "../../../group_loan_screens";
import type { GroupBusiness } from "../../../models/pg_model";
import { ActivitiesField, activityLabels, type ActivitiesTexts } from "../../people/activities_field";
import {
  applyOpeningCounts,
  asksActivities,
  capitalText,
  fetchesBankList,
  groupBusinessSection,
  groupRegistrationAuthorities,
  removeGroupTransactionMethod,
  stepAfterBusiness,
  turnoverText,
} from "./group_business_rules";

export const businessFormLoaderId = "pg-group-business-form-screen";

/** What the form holds besides the record; a preview keeps it for its route, so a redraw loses neither. */
export class BusinessFormState {
  /** Set by the first Next: the activities and modes show their errors from then on. */
  nextPressed = false;
  bankConsent = false;

  constructor() {
    makeAutoObservable(this);
  }

  setNextPressed(): void {
    this.nextPressed = true;
  }

  setBankConsent(value: boolean): void {
    this.bankConsent = value;
  }
}

export interface PGBusinessFormViewProps {
  /** The record edited in place: the application's own section in edit mode, else a fresh one. */
  business: GroupBusiness;
  /** Opened by the preview's edit icon: back asks to save, and a save replaces this screen. */
  isEdit?: boolean;
  /** The form's flags, when its opener keeps them; else the form's own. */
  state?: BusinessFormState;
}

const activitiesTexts = (): ActivitiesTexts => ({
  addText: tr("addGroupActivities"),
  sheetTitle: tr("activities"),
  buttonText: tr("submitButton"),
});

/** The next step of the flow, as the form and the preview open it. */
export function businessNextStep(controller: PGController) {
  return stepAfterBusiness(PrefsDb.getKivoFlowType ?? "") === "businessAddress"
    ? createElement(GroupBusinessAddressPreview, { controller })
    : createElement(PGDoYouHaveAnyLoanView, {});
}

function ErrorLine({ text }: { text: string }) {
  return (
    <p
      className="business-page__error"
      style={styled(textTheme.titleSmall, { color: WidgetColors.errorRed, fontWeight: 400 })}
    >
      {text}
    </p>
  );
}

export const PGBusinessFormView = observer(function PGBusinessFormView({
  business,
  isEdit = false,
  state: given,
}: PGBusinessFormViewProps) {
  const [controller] = useState(() => PGController.access);
  const flow = PrefsDb.getKivoFlowType ?? "";
  const form = useFormController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => given ?? new BusinessFormState());
  const { nextPressed, bankConsent } = state;
  // The activity labels keep the language of the moment the form opened.
  const [labels] = useState(() => activityLabels());
  const whileSaving = useBusyAction(businessFormLoaderId);
  const accountField = useRef<HTMLDivElement>(null);
  // The record is the route's own (kept across reloads), so its holders are made once, from it.
  const [texts] = useState(() => ({
    licence: new TextController(business.registrationNumber ?? ""),
    turnover: new TextController(turnoverText(business.annualTurnover)),
    capital: new TextController(capitalText(business.existingCapital)),
    account: new TextController(business.existingBankAccountNumber ?? ""),
  }));

  // Every redraw the form asks for shows the record's values again (the capital as plain digits).
  const redraw = () => {
    texts.licence.setText(business.registrationNumber ?? "");
    texts.turnover.setText(turnoverText(business.annualTurnover));
    texts.capital.setText(capitalText(business.existingCapital));
    texts.account.setText(business.existingBankAccountNumber ?? "");
    rebuild();
  };

  useEffect(() => {
    applyOpeningCounts(business, flow, controller);
    if (fetchesBankList(flow)) void controller.fetchBankList();
    // Once per record: what the person changes afterwards stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [business]);

  const methods = business.transactionMethods ?? [];
  const activities = (business.groupActivities ??= []);
  // The sheet ticks into a field model; each change is written into the business section's own list.
  const [chosenActivities] = useState(
    () =>
      new ValueField<readonly string[]>([...activities], [], (list) => {
        const held = (business.groupActivities ??= []);
        held.splice(0, held.length, ...(list ?? []));
      }),
  );
  const hasBank = methods.includes("BANK");
  const withActivities = asksActivities(flow);
  const nextDisabled = hasBank && !isEdit && !bankConsent;

  const openNext = () => {
    const screen = businessNextStep(controller);
    void (isEdit ? Nav.off(screen) : Nav.push(screen));
  };

  const next = async () => {
    state.setNextPressed();
    blurFocused();
    const valid = form.validate();
    const chosen = methods.length > 0 && (!withActivities || activities.length > 0);
    if (!valid || !chosen) {
      accountField.current?.scrollIntoView?.({ behavior: "smooth", block: "center" });
      return;
    }
    await whileSaving(async () => {
      const section = groupBusinessSection(business, flow, controller);
      const body = controller.applicationBody({ business: section });
      const saved = await controller.saveInquiryData({ customerEnquiryData: body });
      if (saved && (await movesOnAfterSave(controller.saves))) openNext();
    });
  };
  const latestNext = useRef(next);
  latestNext.current = next;

  const askToSave = () => {
    if (!form.validate()) return;
    void showAppBottomSheet(() => (
      <AppBottomSheet
        body={
          <p
            className="business-save-sheet"
            style={styled(textTheme.titleSmall, { color: "#000", fontWeight: 400, textAlign: "center" })}
          >
            {tr("saveChanges")}
          </p>
        }
        showTwoButtons
        secondaryButtonText={tr("exitButton")}
        onSecondaryButtonTap={() => Nav.back()}
        buttonText={tr("continueButton")}
        buttonId={businessFormLoaderId}
        onButtonTap={() => {
          Nav.back();
          void latestNext.current();
        }}
      />
    )).then(redraw);
  };
  useBackHandler(
    isEdit
      ? () => {
          askToSave();
          return true;
        }
      : null,
  );

  const sectorChoices = new AddressSuggestions(businessSectors.map((s) => new AddressSuggestion(s.code, tr(s.key))));
  const authorityChoices = new AddressSuggestions(
    groupRegistrationAuthorities.map((a) => new AddressSuggestion(a.code, a.name)),
  );
  const bankChoices = new AddressSuggestions(AppMappers.bankList.map((b) => new AddressSuggestion(b.publicId, b.name)));
  const yesNo = new Suggestions([new Suggestion(true, tr("yes")), new Suggestion(false, tr("no"))]);
  const shown = (text: string) => new TextController(text);

  return (
    <OfflineGuard>
      <div className="business-page" data-screen="PGBusinessFormView">
        <MyCustomAppBar title={tr("groupBusinessDetailHeading")} onBack={isEdit ? askToSave : undefined} />
        <div className="business-page__body">
          <Form controller={form} className="business-page__form">
            <CodedPick
              labelKey="businessType"
              errorKey="errorTextForbusinessType"
              code={business.type}
              suggestions={sectorChoices}
              jsonKey="type"
              onPick={(code, name) => {
                business.type = code;
                business.typeName = name;
              }}
            />
            <Dropdown
              label={tr("isRegistered")}
              hintText={tr("isRegistered")}
              suggestions={yesNo}
              jsonKey="isRegistered"
              initialValue={business.isRegistered}
              errorText={tr("errorTextForIsRegistered")}
              onSaved={(saved) => {
                const value = saved["isRegistered"];
                if (typeof value !== "boolean") return;
                business.isRegistered = value;
                redraw();
              }}
            />
            {business.isRegistered === true ? (
              <>
                <CodedPick
                  labelKey="businessRegistrationAuthority"
                  errorKey="errorTextForbusinessRegistrationAuthority"
                  code={business.registrationAuthorityCode}
                  suggestions={authorityChoices}
                  jsonKey="registrationAuthorityCode"
                  onPick={(code, name) => {
                    business.registrationAuthorityCode = code;
                    business.registrationAuthorityName = name;
                  }}
                />
                <InputTextField
                  label={tr("licenseNumber")}
                  controller={texts.licence}
                  minLength={8}
                  maxLength={15}
                  errorText={tr("errorTextForbusinessRegistrationNumber")}
                  onChanged={(text) => (business.registrationNumber = text)}
                />
                <DateOfBirthSelector
                  jsonKey="registrationDate"
                  label={tr("businessRegistrationDate")}
                  lastDate={new Date()}
                  initialValue={business.registrationDate}
                  isAdult={false}
                  validator={(date) => (registrationDateError(date) === null ? null : tr("enterValidDob"))}
                  onSaved={(saved) => {
                    const date = saved["registrationDate"];
                    business.registrationDate = date instanceof Date ? toServerDate(date) : undefined;
                    blurFocused();
                  }}
                />
              </>
            ) : null}
            <InputTextField
              label={tr("annualTurnover")}
              controller={texts.turnover}
              isNumber
              inputFormatters={amountFormatters}
              maxLength={20}
              errorText={tr("errorTextForAnnualTurnover")}
              onChanged={(text) => (business.annualTurnover = amountOf(text) ?? undefined)}
            />
            <InputTextField
              label={tr("existingCapital")}
              controller={texts.capital}
              isNumber
              inputFormatters={amountFormatters}
              maxLength={20}
              errorText={tr("errorTextForexistingCapital")}
              onChanged={(text) => (business.existingCapital = amountOf(text) ?? undefined)}
            />
            <InputTextField
              label={tr("numberOfWomen")}
              controller={shown(`${controller.womenCount} ${tr("women")}`)}
              isEnabled={false}
            />
            <InputTextField
              label={tr("numberOfMen")}
              controller={shown(`${controller.menCount} ${tr("men")}`)}
              isEnabled={false}
            />
            <InputTextField
              label={tr("totalGroupMemberWithDisability")}
              controller={shown(String(controller.disabledCount))}
              isEnabled={false}
            />
            {withActivities ? (
              <>
                <ActivitiesField
                  chosen={chosenActivities}
                  labels={labels}
                  texts={activitiesTexts()}
                  listHeight="calc(200 * var(--u))"
                  showError={nextPressed && activities.length === 0}
                  onChanged={redraw}
                />
                {nextPressed && activities.length === 0 ? <ErrorLine text={tr("pleaseSelectGroupActivities")} /> : null}
              </>
            ) : null}
            <div className="group-business__gap" />
            <TransactionModes
              methods={methods}
              showError={nextPressed && methods.length === 0}
              onAdd={() => void showTransactionSheet(business).then(redraw)}
              onRemove={(method) => {
                removeGroupTransactionMethod(business, method);
                redraw();
              }}
            />
            {nextPressed && methods.length === 0 ? <ErrorLine text={tr("errorForBusinessTransaction")} /> : null}
            {hasBank ? (
              <>
                <div className="group-business__gap" />
                <CodedPick
                  labelKey="existingBankName"
                  errorKey="selectexistingBankName"
                  code={business.bankId}
                  suggestions={bankChoices}
                  jsonKey="publicId"
                  onPick={(code, name) => {
                    business.bankId = code;
                    business.existingBankName = name;
                  }}
                />
                <div ref={accountField}>
                  <InputTextField
                    label={tr("existingBankAccount")}
                    controller={texts.account}
                    isNumber
                    inputFormatters={digitsOnly}
                    minLength={10}
                    maxLength={15}
                    errorText={tr("enterValidBankAccNumber")}
                    onChanged={(text) => (business.existingBankAccountNumber = text)}
                  />
                </div>
              </>
            ) : null}
          </Form>
        </div>
        <div className="business-page__next">
          {hasBank ? (
            <TncWidget
              value={isEdit || bankConsent}
              maxLines={3}
              onChanged={(value) => state.setBankConsent(value)}
              textModels={[
                new TextModel({ text: tr("bankConsentInBusinessScreen"), color: WidgetColors.defaultText, size: 14 }),
              ]}
            />
          ) : null}
          <AnimatedButton
            text={tr("nextButton")}
            loaderId={businessFormLoaderId}
            disableButton={nextDisabled}
            onTap={() => void next()}
          />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default PGBusinessFormView;
