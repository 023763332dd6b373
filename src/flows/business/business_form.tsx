/**
 * The business details form of every flow: sector, amounts, employees, the ways money is handled (with
 * the bank account) and, for the Qarte products, the company's name and registration. It edits the
 * business record it is given in place; Next sends the product's "business" section through `save`.
 */
import { observer } from "mobx-react-lite";
import { useReducer, useRef, useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { tr, type TextKey, textOfCode } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { currencyFormatter, parseCurrency, toServerDate } from "#/utils/format";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { blurFocused } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { Form, TextController, useFormController } from "#/widgets/form";
import { CloseIcon } from "#/widgets/icons";
import { FilteringTextInputFormatter, refuseLongerThan } from "#/widgets/input_formatters";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { TextModel } from "#/widgets/texts";

import { CodedPick, AddressSuggestion, AddressSuggestions } from "../address/address_dropdown";
import { setLoader } from "../busy_action";
import {
  amountOf,
  type BusinessDraft,
  businessSectors,
  businessTextRules,
  countText,
  integerOf,
  lengthRuleError,
  menOf,
  numberOfWomenError,
  peltoBusinessSection,
  qarteBusinessSection,
  registrationAuthorities,
  registrationDateError,
  removeTransactionMethod,
  toggleTransactionMethod,
  totalEmployeesError,
  transactionOptions,
} from "./business_rules";
import "./business.css";

export interface BusinessFormProps {
  /** The record edited in place. */
  business: BusinessDraft;
  /** The Qarte form (name and registration asked); else name and registration pass through as stored. */
  isQarte: boolean;
  /** Already translated. */
  title: string;
  loaderId: string;
  /** Saves the inquiry with this "business" section; true when saved (a refusal is the save's to show). */
  save: (section: RequestMap) => Promise<boolean>;
  /** Runs after a successful save: the flow's screen navigates. */
  onSaved: () => void;
}

/** A method's label: its translation (a value without a text is itself), "_" as blanks, each word capitalised. */
function methodLabel(method: string): string {
  return textOfCode(method)
    .replace(/_/g, " ")
    .split(" ")
    .map((word) => (word === "" ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(" ");
}

/** The amount fields' filters: digits, shown as "Tzs " with separators, at most 20 shown characters. */
export const amountFormatters = [FilteringTextInputFormatter.digitsOnly, currencyFormatter, refuseLongerThan(20)];
export const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

type MethodsHolder = Pick<BusinessDraft, "transactionMethods">;

const TransactionSheet = observer(function TransactionSheet({ business }: { business: MethodsHolder }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const methods = business.transactionMethods ?? [];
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
                checked={methods.includes(option)}
                onChange={() => {
                  toggleTransactionMethod(business, option);
                  redraw();
                }}
              />
              <span style={styled(textTheme.titleSmall, { color: "#000" })}>{methodLabel(option)}</span>
            </label>
          ))}
        </div>
      }
    />
  );
});

/** Drops the keyboard focus and opens the mode sheet over the record's list; resolves once it is closed. */
export async function showTransactionSheet(business: MethodsHolder): Promise<void> {
  blurFocused();
  await showAppBottomSheet(() => <TransactionSheet business={business} />);
}

export const BusinessForm = observer(function BusinessForm({
  business,
  isQarte,
  title,
  loaderId,
  save,
  onSaved,
}: BusinessFormProps) {
  const form = useFormController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [submitted, setSubmitted] = useState(false);
  const [consent, setConsent] = useState(false);
  const running = useRef(false);
  const [texts] = useState(() => ({
    name: new TextController(business.name ?? ""),
    licence: new TextController(business.registrationNumber ?? ""),
    turnover: new TextController(parseCurrency(amountText(business.annualTurnover)) ?? ""),
    capital: new TextController(parseCurrency(amountText(business.existingCapital)) ?? ""),
    total: new TextController(countText(business.totalEmployees)),
    women: new TextController(countText(business.numberOfWomen)),
    men: new TextController(countText(business.numberOfMen)),
    account: new TextController(business.bankAccountNumber ?? ""),
    wallet: new TextController(business.walletNumber ?? ""),
  }));

  const methods = business.transactionMethods ?? [];
  const hasBank = methods.includes("BANK");
  const nextDisabled = hasBank && !consent;

  const recomputeMen = () => {
    const men = menOf(business.totalEmployees, business.numberOfWomen);
    if (men === null) return;
    business.numberOfMen = men;
    texts.men.setText(String(men));
  };

  const message = (key: TextKey | null) => (key === null ? null : tr(key));

  const openSheet = async () => {
    await showTransactionSheet(business);
    rebuild();
  };

  const next = async () => {
    if (running.current) return;
    setSubmitted(true);
    blurFocused();
    if (!form.validate()) return;
    if ((business.transactionMethods ?? []).length === 0) return;
    running.current = true;
    setLoader(loaderId, true);
    try {
      const section = isQarte ? qarteBusinessSection(business) : peltoBusinessSection(business);
      if (await save(section)) onSaved();
    } finally {
      running.current = false;
      setLoader(loaderId, false);
    }
  };

  const sectorChoices = new AddressSuggestions(businessSectors.map((s) => new AddressSuggestion(s.code, tr(s.key))));
  const authorityChoices = new AddressSuggestions(
    registrationAuthorities.map((a) => new AddressSuggestion(a.code, tr(a.key))),
  );
  const bankChoices = new AddressSuggestions(AppMappers.bankList.map((b) => new AddressSuggestion(b.publicId, b.name)));
  const walletChoices = new Suggestions(AppMappers.walletList.map((w) => new Suggestion(w.code, w.name)));
  const yesNo = new Suggestions([new Suggestion(true, tr("yes")), new Suggestion(false, tr("no"))]);
  const sectorKey = isQarte ? "companyType" : "businessType";

  return (
    <OfflineGuard>
      <div className="business-page" data-screen-part="BusinessForm">
        <MyCustomAppBar title={title} />
        <div className="business-page__body">
          <Form controller={form} className="business-page__form">
            {isQarte ? (
              <InputTextField
                label={tr("companyName")}
                controller={texts.name}
                maxLength={businessTextRules.companyName.maxLength}
                minLength={businessTextRules.companyName.minLength}
                errorText={tr(businessTextRules.companyName.errorKey)}
                onChanged={(text) => (business.name = text)}
              />
            ) : null}
            <CodedPick
              labelKey={sectorKey}
              errorKey="errorTextForbusinessType"
              code={business.type}
              suggestions={sectorChoices}
              jsonKey="type"
              onPick={(code, name) => {
                business.type = code;
                business.typeName = name;
              }}
            />
            {isQarte ? (
              <Dropdown
                label={tr("isCompanyRegistered")}
                hintText={tr("isCompanyRegistered")}
                suggestions={yesNo}
                jsonKey="isRegistered"
                initialValue={business.isRegistered}
                errorText={tr("errorTextForIsCompanyRegistered")}
                onSaved={(saved) => {
                  business.isRegistered = saved["isRegistered"] === true;
                  rebuild();
                }}
              />
            ) : null}
            {isQarte && business.isRegistered === true ? (
              <>
                <CodedPick
                  labelKey="businessRegistrationAuthority"
                  errorKey="errorTextForbusinessRegistrationAuthority"
                  code={business.registrationAuthorityCode}
                  suggestions={authorityChoices}
                  jsonKey="registrationAuthorityCode"
                  onPick={(code) => {
                    business.registrationAuthorityCode = code;
                    // The name sent is the authority's own, whatever the language shown.
                    business.registrationAuthorityName =
                      registrationAuthorities.find((a) => a.code === code)?.name ?? "";
                  }}
                />
                <InputTextField
                  label={tr("licenseNumber")}
                  controller={texts.licence}
                  maxLength={businessTextRules.licenseNumber.maxLength}
                  minLength={businessTextRules.licenseNumber.minLength}
                  errorText={tr(businessTextRules.licenseNumber.errorKey)}
                  onChanged={(text) => (business.registrationNumber = text)}
                />
                <DateOfBirthSelector
                  jsonKey="registrationDate"
                  label={tr("companyRegistrationDate")}
                  lastDate={new Date()}
                  initialValue={business.registrationDate}
                  isAdult={false}
                  validator={(date) => message(registrationDateError(date))}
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
              validator={(text) => message(lengthRuleError(text, businessTextRules.annualTurnover))}
              onChanged={(text) => (business.annualTurnover = amountOf(text))}
            />
            <InputTextField
              label={tr("existingCapital")}
              controller={texts.capital}
              isNumber
              inputFormatters={amountFormatters}
              validator={(text) => message(lengthRuleError(text, businessTextRules.existingCapital))}
              onChanged={(text) => (business.existingCapital = amountOf(text))}
            />
            <InputTextField
              label={tr("totalEmployee")}
              controller={texts.total}
              isNumber
              inputFormatters={digitsOnly}
              validator={(text) => message(totalEmployeesError(text))}
              onChanged={(text) => {
                business.totalEmployees = integerOf(text);
                recomputeMen();
              }}
            />
            <InputTextField
              label={tr("numberOfWomen")}
              controller={texts.women}
              isNumber
              inputFormatters={digitsOnly}
              validator={(text) => message(numberOfWomenError(text, business.totalEmployees))}
              onChanged={(text) => {
                business.numberOfWomen = integerOf(text);
                recomputeMen();
              }}
            />
            <InputTextField label={tr("numberOfMen")} controller={texts.men} isNumber isEnabled={false} />
            <TransactionModes
              methods={methods}
              showError={submitted && methods.length === 0}
              onAdd={() => void openSheet()}
              onRemove={(method) => {
                removeTransactionMethod(business, method);
                if (method === "BANK") texts.account.clear();
                if (method === "MOBILE_WALLET") texts.wallet.clear();
                rebuild();
              }}
            />
            {submitted && methods.length === 0 ? (
              <p
                className="business-page__error"
                style={styled(textTheme.titleSmall, { color: WidgetColors.errorRed, fontWeight: 400 })}
              >
                {tr("errorForTransactionModes")}
              </p>
            ) : null}
            {hasBank ? (
              <>
                <CodedPick
                  labelKey="existingBankName"
                  errorKey="selectValidBank"
                  code={business.bankId}
                  suggestions={bankChoices}
                  jsonKey="publicId"
                  onPick={(code, name) => {
                    business.bankId = code;
                    business.bankName = name;
                  }}
                />
                <InputTextField
                  label={tr("existingBankAccount")}
                  controller={texts.account}
                  isNumber
                  inputFormatters={digitsOnly}
                  maxLength={businessTextRules.bankAccountNumber.maxLength}
                  minLength={businessTextRules.bankAccountNumber.minLength}
                  errorText={tr(businessTextRules.bankAccountNumber.errorKey)}
                  onChanged={(text) => (business.bankAccountNumber = text)}
                />
              </>
            ) : null}
            {methods.includes("WALLET") ? (
              <>
                <Dropdown
                  label={tr("walletName")}
                  hintText={tr("walletName")}
                  suggestions={walletChoices}
                  jsonKey="wallet"
                  initialValue={business.walletName}
                  errorText={tr("selectWallet")}
                  onSaved={(saved) => {
                    const code = saved["wallet"];
                    business.walletName = typeof code === "string" ? code : undefined;
                  }}
                />
                <InputTextField
                  label={tr("walletNumber")}
                  controller={texts.wallet}
                  isNumber
                  maxLength={businessTextRules.walletNumber.maxLength}
                  minLength={businessTextRules.walletNumber.minLength}
                  errorText={tr(businessTextRules.walletNumber.errorKey)}
                  onChanged={(text) => (business.walletNumber = text)}
                />
              </>
            ) : null}
          </Form>
        </div>
        <div className="business-page__next">
          {hasBank ? (
            <TncWidget
              value={consent}
              maxLines={3}
              onChanged={setConsent}
              textModels={[
                new TextModel({ text: tr("fetchBankAndWallet"), color: WidgetColors.defaultText, size: 14 }),
              ]}
            />
          ) : null}
          <AnimatedButton
            text={tr("nextButton")}
            loaderId={loaderId}
            disableButton={nextDisabled}
            onTap={() => void next()}
          />
        </div>
      </div>
    </OfflineGuard>
  );
});

function amountText(value: unknown): string | null {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value;
  return null;
}

/** The chosen modes as chips with their close signs, or the prompt, and the "+" that opens the sheet. */
export const TransactionModes = observer(function TransactionModes({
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
          <span style={styled(textTheme.titleSmall, { color: WidgetColors.gray600, fontWeight: 400 })}>
            {tr("businessTransactionDoneThrough")}
          </span>
        ) : (
          methods.map((method) => (
            <span key={method} className="business-modes__chip" style={{ background: WidgetColors.primary }}>
              {textOfCode(method)}
              <button
                type="button"
                className="business-modes__remove"
                aria-label={`${tr("removeButton")} ${textOfCode(method)}`}
                onClick={() => onRemove(method)}
              >
                <CloseIcon size={u(14)} color="#fff" />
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
