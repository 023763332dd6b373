/**
 * The business details form of every flow: sector, registration, amounts, employees (or what a flow
 * shows of its people in their place), the ways money is handled with the bank account, over
 * `BusinessFields`. Next hands the fields' draft to the flow's `save`; the record changes only by the
 * reload after a successful save.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, type Ref, useRef } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { textOfCode, tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { blurFocused } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { CloseIcon } from "#/widgets/icons";
import { FilteringTextInputFormatter } from "#/utils/input_formatters";
import { InputTextField, ShownField } from "#/widgets/input_text_field";
import { WidgetColors } from "#/widgets/styles";
import { capitaliseEachWord } from "#/utils/format";
import "#/widgets/text_styles.css";
import { TextModel } from "#/widgets/texts";

import { CodedPick, AddressSuggestion, AddressSuggestions } from "../address/address_dropdown";
import { amountFormatters } from "../form/amount_formatters";
import { dateFieldProps, dropdownProps, textFieldProps } from "../form/fields";
import type { FlowPort, SaveOutcome } from "../controllers/flow_port";
import { FormStep, type FormStepHandle } from "../form/form_step";
import type { BusinessFields } from "./business_fields";
import { type BusinessDraft, businessSectors, transactionOptions } from "./business_rules";
import "./business.css";

export interface BusinessFormProps {
  fields: BusinessFields;
  /** Already translated. */
  title: string;
  loaderId: string;
  /** The flow's load state and refusal display. */
  flow?: Pick<FlowPort, "load" | "showRefusal">;
  /** Saves the business as the form would send it. */
  save: (draft: BusinessDraft) => Promise<SaveOutcome>;
  /** Runs after a successful save: the flow's screen navigates. */
  onSaved: () => void;
  /** Drawn in place of the employee fields when the flow does not ask them (a group's member counts). */
  counts?: ReactNode;
  /** Drawn after the counts (a group's activities). */
  activities?: ReactNode;
  /** A check of the flow's own parts, beyond the fields and the methods. */
  canSubmit?: () => boolean;
  /** The bank consent counts as given (a correction of saved data). */
  consentGiven?: boolean;
  /** A failed Next scrolls the bank account field into view, when it is shown. */
  scrollsToAccount?: boolean;
  /** The method sheet's label of a method; each word capitalised by default. */
  methodLabel?: (method: string) => string;
  /** Runs whenever the form redraws itself: a registration answer, a closed method sheet, a removed chip. */
  onRedraw?: () => void;
  onBack?: () => void;
  stepRef?: Ref<FormStepHandle>;
}

/** A method's translation (a value without a text is itself) with "_" as blanks. */
export function methodText(method: string): string {
  return textOfCode(method).replace(/_/g, " ");
}

/** A method's label in the sheet, each word capitalised ("Bank", "Cash"). */
function methodLabel(method: string): string {
  return capitaliseEachWord(methodText(method));
}

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
const amountFilters = amountFormatters();

interface MethodsHolder {
  readonly methods: readonly string[];
  toggleMethod(method: string): void;
}

const TransactionSheet = observer(function TransactionSheet({
  holder,
  label,
}: {
  holder: MethodsHolder;
  label: (method: string) => string;
}) {
  return (
    <AppBottomSheet
      title={tr("selectBusinessTransactionDoneThrough")}
      buttonText={tr("submitButton")}
      onButtonTap={() => Nav.back()}
      body={
        <div className="business-sheet">
          {transactionOptions.map((option) => (
            <label key={option} className="business-sheet__row">
              <input
                type="checkbox"
                className="toggle"
                checked={holder.methods.includes(option)}
                onChange={() => holder.toggleMethod(option)}
              />
              <span className="text-title-small text--black">{label(option)}</span>
            </label>
          ))}
        </div>
      }
    />
  );
});

/** Drops the keyboard focus and opens the method sheet; resolves once it is closed, whichever way. */
async function showTransactionSheet(holder: MethodsHolder, label: (method: string) => string): Promise<void> {
  blurFocused();
  await showAppBottomSheet(() => <TransactionSheet holder={holder} label={label} />);
}

/** A red line under a section that has nothing chosen. */
export function ErrorLine({ text }: { text: string }) {
  return <p className="business-page__error text-title-small text--error text--w400">{text}</p>;
}

export const BusinessForm = observer(function BusinessForm(props: BusinessFormProps) {
  const { fields, title, loaderId, flow, counts, activities, consentGiven = false, onRedraw } = props;
  const accountField = useRef<HTMLDivElement>(null);
  const { texts, asks } = fields;
  const methods = fields.methods;
  const hasBank = methods.includes("BANK");
  const noMethod = fields.nextPressed && methods.length === 0;

  const onChecked = (passed: boolean) => {
    fields.setNextPressed();
    if (!passed && props.scrollsToAccount === true) {
      accountField.current?.scrollIntoView?.({ behavior: "smooth", block: "center" });
    }
  };

  const sectorChoices = new AddressSuggestions(businessSectors.map((s) => new AddressSuggestion(s.code, tr(s.key))));
  const authorityChoices = new AddressSuggestions(
    texts.authorities.map((a) => new AddressSuggestion(a.code, a.key === undefined ? a.name : tr(a.key))),
  );
  const bankChoices = new AddressSuggestions(AppMappers.bankList.map((b) => new AddressSuggestion(b.publicId, b.name)));
  const walletChoices = new Suggestions(AppMappers.walletList.map((w) => new Suggestion(w.code, w.name)));
  const yesNo = new Suggestions([new Suggestion(true, tr("yes")), new Suggestion(false, tr("no"))]);
  const registered = dropdownProps(fields.isRegistered, "isRegistered");
  const date = dateFieldProps(fields.registrationDate, "registrationDate");

  return (
    <FormStep
      title={title}
      loaderId={loaderId}
      flow={flow}
      save={() => props.save(fields.draft())}
      onSaved={props.onSaved}
      canSubmit={() => fields.methods.length > 0 && (props.canSubmit?.() ?? true)}
      onChecked={onChecked}
      onBack={props.onBack}
      stepRef={props.stepRef}
      nextDisabled={hasBank && !consentGiven && !fields.consent}
      bar={
        hasBank ? (
          <TncWidget
            value={consentGiven || fields.consent}
            maxLines={3}
            onChanged={(value) => fields.setConsent(value)}
            textModels={[new TextModel({ text: tr(texts.consent), color: WidgetColors.defaultText, size: 14 })]}
          />
        ) : null
      }
    >
      {() => (
        <>
          {asks.name ? <InputTextField label={tr("companyName")} {...textFieldProps(fields.name)} /> : null}
          <CodedPick
            labelKey={texts.sectorLabel}
            errorKey="errorTextForbusinessType"
            code={fields.type.value}
            suggestions={sectorChoices}
            jsonKey="type"
            onPick={(code, name) => fields.pickType(code, name)}
          />
          {asks.registration ? (
            <Dropdown
              label={tr(texts.registeredLabel)}
              hintText={tr(texts.registeredLabel)}
              suggestions={yesNo}
              {...registered}
              onSaved={(saved) => {
                registered.onSaved(saved);
                onRedraw?.();
              }}
            />
          ) : null}
          {asks.registration && fields.isRegistered.value === true ? (
            <>
              <CodedPick
                labelKey="businessRegistrationAuthority"
                errorKey="errorTextForbusinessRegistrationAuthority"
                code={fields.authority.value}
                suggestions={authorityChoices}
                jsonKey="registrationAuthorityCode"
                onPick={(code) => fields.pickAuthority(code)}
              />
              <InputTextField label={tr("licenseNumber")} {...textFieldProps(fields.licence)} />
              <DateOfBirthSelector
                label={tr(texts.registrationDateLabel)}
                lastDate={new Date()}
                isAdult={false}
                {...date}
                onSaved={(saved) => {
                  date.onSaved(saved);
                  blurFocused();
                }}
              />
            </>
          ) : null}
          <InputTextField
            label={tr("annualTurnover")}
            isNumber
            inputFormatters={amountFilters}
            {...textFieldProps(fields.turnover)}
          />
          <InputTextField
            label={tr("existingCapital")}
            isNumber
            inputFormatters={amountFilters}
            {...textFieldProps(fields.capital)}
          />
          {asks.employees ? (
            <>
              <InputTextField
                label={tr("totalEmployee")}
                isNumber
                inputFormatters={digitsOnly}
                {...textFieldProps(fields.total)}
              />
              <InputTextField
                label={tr("numberOfWomen")}
                isNumber
                inputFormatters={digitsOnly}
                {...textFieldProps(fields.women)}
              />
              <ShownField label={tr("numberOfMen")} value={fields.menText} />
            </>
          ) : (
            counts
          )}
          {activities}
          <TransactionModes
            methods={methods}
            showError={noMethod}
            onAdd={() => void showTransactionSheet(fields, props.methodLabel ?? methodLabel).then(onRedraw)}
            onRemove={(method) => {
              fields.removeMethod(method);
              onRedraw?.();
            }}
          />
          {noMethod ? <ErrorLine text={tr(texts.modesError)} /> : null}
          {hasBank ? (
            <>
              <CodedPick
                labelKey="existingBankName"
                errorKey={texts.bankError}
                code={fields.bank.value}
                suggestions={bankChoices}
                jsonKey="publicId"
                onPick={(code, name) => fields.pickBank(code, name)}
              />
              <div ref={accountField}>
                <InputTextField
                  label={tr("existingBankAccount")}
                  isNumber
                  inputFormatters={digitsOnly}
                  {...textFieldProps(fields.account)}
                />
              </div>
            </>
          ) : null}
          {methods.includes("WALLET") ? (
            <>
              <Dropdown
                label={tr("walletName")}
                hintText={tr("walletName")}
                suggestions={walletChoices}
                {...dropdownProps(fields.wallet, "wallet")}
              />
              <InputTextField label={tr("walletNumber")} isNumber {...textFieldProps(fields.walletNumber)} />
            </>
          ) : null}
        </>
      )}
    </FormStep>
  );
});

/** The chosen modes as chips with their close signs, or the prompt, and the "+" that opens the sheet. */
const TransactionModes = observer(function TransactionModes({
  methods,
  showError,
  onAdd,
  onRemove,
}: {
  methods: readonly string[];
  showError: boolean;
  onAdd: () => void;
  onRemove: (method: string) => void;
}) {
  return (
    <div
      className="business-modes"
      data-field="transactionMethods"
      style={{ borderColor: showError ? WidgetColors.errorRed : WidgetColors.fieldBorder }}
    >
      <div className="business-modes__chips">
        {methods.length === 0 ? (
          <span className="text-title-small text--gray600 text--w400">{tr("businessTransactionDoneThrough")}</span>
        ) : (
          methods.map((method) => (
            <span key={method} className="business-modes__chip">
              {textOfCode(method)}
              <button
                type="button"
                className="business-modes__remove"
                aria-label={`${tr("removeButton")} ${textOfCode(method)}`}
                onClick={() => onRemove(method)}
              >
                <CloseIcon size={u(14)} color={WidgetColors.whiteA700} />
              </button>
            </span>
          ))
        )}
      </div>
      <button
        type="button"
        className="business-modes__add"
        aria-label={tr("selectBusinessTransactionDoneThrough")}
        onClick={onAdd}
      >
        +
      </button>
    </div>
  );
});
