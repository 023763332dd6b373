/**
 * What a business form edits: field models over a copy of the record's business, the chosen transaction
 * methods and activities, and the form's two flags. The record itself is never written: the flow saves
 * `draft()` and the reload after a successful save brings the record up to date. An opener that must keep
 * the form through a redraw of its own (a form shown in a preview's place) holds the fields.
 */
import { action, computed, makeObservable, observable } from "mobx";

import { parseCurrency, parseDate, toServerDate } from "#/utils/format";

import { rules, TextField, ValueField } from "../form/fields";
import {
  accountNumberRules,
  amountOf,
  type BusinessDraft,
  type BusinessFormTexts,
  businessTextRules,
  countText,
  draftOf,
  integerOf,
  menOf,
  numberOfWomenRules,
  registrationDateRules,
  totalEmployeesRules,
} from "./business_rules";

/** Which parts the flow's form asks for; what it does not ask is sent as the record holds it. */
export interface BusinessAsks {
  /** The company's name (Qarte). */
  name: boolean;
  /** Whether and where it is registered, with the number and date. */
  registration: boolean;
  /** The total of employees and the women among them (the men are worked out). */
  employees: boolean;
  /** The group's activities. */
  activities: boolean;
}

/** How an amount of the record is shown in its field. */
export interface AmountTexts {
  turnover: (value: unknown) => string;
  capital: (value: unknown) => string;
}

function amountText(value: unknown): string {
  if (typeof value === "number") return parseCurrency(value) ?? "";
  if (typeof value === "string") return parseCurrency(value) ?? "";
  return "";
}

const currencyTexts: AmountTexts = { turnover: amountText, capital: amountText };

export class BusinessFields {
  /** The copy the form starts from: what no field edits is sent as it stands here. */
  readonly record: BusinessDraft;
  readonly name: TextField;
  readonly type: ValueField<string>;
  typeName: string | undefined;
  readonly isRegistered: ValueField<boolean>;
  readonly authority: ValueField<string>;
  authorityName: string | undefined;
  readonly licence: TextField;
  readonly registrationDate: ValueField<Date>;
  readonly turnover: TextField;
  readonly capital: TextField;
  readonly total: TextField;
  readonly women: TextField;
  readonly bank: ValueField<string>;
  bankName: string | undefined;
  readonly account: TextField;
  readonly wallet: ValueField<string>;
  readonly walletNumber: TextField;
  methods: string[];
  /** The group's activities, as its activities field picks them. */
  readonly activities: ValueField<readonly string[]>;
  /** Set by the first Next: the method and activity sections show their errors from then on. */
  nextPressed = false;
  consent = false;

  private _dateText: string | undefined;
  private readonly _initial: { turnover: string; capital: string; total: string; women: string; men: string };

  constructor(
    business: BusinessDraft,
    readonly texts: BusinessFormTexts,
    readonly asks: BusinessAsks,
    private readonly _amountTexts: AmountTexts = currencyTexts,
  ) {
    const r = (this.record = draftOf(business));
    this.name = new TextField(r.name ?? "", businessTextRules.companyName);
    this.type = new ValueField<string>(r.type ?? null, [rules.required("errorTextForbusinessType")]);
    this.typeName = r.typeName;
    this.isRegistered = new ValueField<boolean>(r.isRegistered ?? null, [rules.required(texts.registeredError)]);
    this.authority = new ValueField<string>(nonEmpty(r.registrationAuthorityCode), [
      rules.required("errorTextForbusinessRegistrationAuthority"),
    ]);
    this.authorityName = r.registrationAuthorityName;
    this.licence = new TextField(r.registrationNumber ?? "", businessTextRules.licenseNumber);
    this._dateText = r.registrationDate;
    this.registrationDate = new ValueField(
      parseDate(r.registrationDate ?? null),
      registrationDateRules(texts.registrationDateError),
      (date) => (this._dateText = date === null ? undefined : toServerDate(date)),
    );
    this._initial = {
      turnover: _amountTexts.turnover(r.annualTurnover),
      capital: _amountTexts.capital(r.existingCapital),
      total: countText(r.totalEmployees),
      women: countText(r.numberOfWomen),
      men: countText(r.numberOfMen),
    };
    this.turnover = new TextField(this._initial.turnover, businessTextRules.annualTurnover);
    this.capital = new TextField(this._initial.capital, businessTextRules.existingCapital);
    this.total = new TextField(this._initial.total, totalEmployeesRules);
    this.women = new TextField(
      this._initial.women,
      numberOfWomenRules(() => this.total.text),
    );
    this.bank = new ValueField<string>(nonEmpty(r.bankId), [rules.required(texts.bankError)]);
    this.bankName = r.bankName;
    this.account = new TextField(r.bankAccountNumber ?? "", accountNumberRules(texts.accountError));
    this.wallet = new ValueField<string>(nonEmpty(r.walletName), [rules.required("selectWallet")]);
    this.walletNumber = new TextField(r.walletNumber ?? "", businessTextRules.walletNumber);
    this.methods = [...(r.transactionMethods ?? [])];
    this.activities = new ValueField<readonly string[]>([...(r.groupActivities ?? [])]);
    makeObservable<this, "_dateText">(this, {
      typeName: observable,
      authorityName: observable,
      bankName: observable,
      methods: observable.ref,
      nextPressed: observable,
      consent: observable,
      _dateText: observable,
      menText: computed,
      pickType: action,
      pickAuthority: action,
      pickBank: action,
      toggleMethod: action,
      removeMethod: action,
      setNextPressed: action,
      setConsent: action,
      showStoredAmounts: action,
    });
  }

  /**
   * The men as their field shows them: the stored number until a count is changed, then the total less
   * the women; empty while the women's number is refused.
   */
  get menText(): string {
    if (this.total.text === this._initial.total && this.women.text === this._initial.women) return this._initial.men;
    if (this.women.rules.some((rule) => rule.fails(this.women.text))) return "";
    const men = menOf(this.total.text, this.women.text);
    return men === null ? "" : String(men);
  }

  pickType(code: string, name: string): void {
    this.type.set(code);
    this.typeName = name;
  }

  /** The name sent is the authority's own, whatever the language shown. */
  pickAuthority(code: string): void {
    this.authority.set(code);
    this.authorityName = this.texts.authorities.find((a) => a.code === code)?.name ?? "";
  }

  pickBank(code: string, name: string): void {
    this.bank.set(code);
    this.bankName = name;
  }

  /** Ticks or unticks a method in the sheet (the bank fields stay as they are). */
  toggleMethod(method: string): void {
    this.methods = this.methods.includes(method) ? this.methods.filter((m) => m !== method) : [...this.methods, method];
  }

  /** A chip's removal: "BANK" also empties the bank fields, "MOBILE_WALLET" the wallet fields. */
  removeMethod(method: string): void {
    this.methods = this.methods.filter((m) => m !== method);
    if (method === "BANK") {
      this.bank.clear();
      this.bankName = "";
      this.account.clear();
    } else if (method === "MOBILE_WALLET") {
      this.wallet.clear();
      this.walletNumber.clear();
    }
  }

  setNextPressed(): void {
    this.nextPressed = true;
  }

  setConsent(value: boolean): void {
    this.consent = value;
  }

  /** Shows the amounts again as the record's would be shown (a redraw of the group form does so). */
  showStoredAmounts(): void {
    const draft = this.draft();
    this.turnover.setText(this._amountTexts.turnover(draft.annualTurnover));
    this.capital.setText(this._amountTexts.capital(draft.existingCapital));
  }

  /**
   * The business as the form would save it: the copy with every asked value in place. A text is sent
   * trimmed, as its rules read it; an amount or count whose field still shows what the record held goes
   * as the record held it (an integer, or the server's text).
   */
  draft(): BusinessDraft {
    const r = this.record;
    const d: BusinessDraft = {
      ...r,
      type: this.type.value ?? undefined,
      typeName: this.typeName,
      annualTurnover: this._amount(this.turnover, this._initial.turnover, r.annualTurnover),
      existingCapital: this._amount(this.capital, this._initial.capital, r.existingCapital),
      transactionMethods: [...this.methods],
      bankId: this.bank.value ?? undefined,
      bankName: this.bankName,
      bankAccountNumber: this.account.value,
      walletName: this.wallet.value ?? undefined,
      walletNumber: this.walletNumber.value,
    };
    if (this.asks.name) d.name = this.name.value;
    if (this.asks.registration) {
      d.isRegistered = this.isRegistered.value ?? undefined;
      d.registrationAuthorityCode = this.authority.value ?? undefined;
      d.registrationAuthorityName = this.authorityName;
      d.registrationNumber = this.licence.value;
      d.registrationDate = this._dateText;
    }
    if (this.asks.employees) {
      const counts = this._initial;
      const unchanged = this.total.text === counts.total && this.women.text === counts.women;
      d.totalEmployees = this.total.text === counts.total ? r.totalEmployees : integerOf(this.total.text);
      d.numberOfWomen = this.women.text === counts.women ? r.numberOfWomen : integerOf(this.women.text);
      d.numberOfMen = unchanged ? r.numberOfMen : integerOf(this.menText);
    }
    if (this.asks.activities) d.groupActivities = [...(this.activities.value ?? [])];
    return d;
  }

  private _amount(field: TextField, initial: string, stored: unknown): unknown {
    return field.text === initial ? stored : (amountOf(field.text) ?? undefined);
  }
}

function nonEmpty(code: string | undefined): string | null {
  return code === undefined || code === "" ? null : code;
}
