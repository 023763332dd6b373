/**
 * The fields the person forms share (ZAN ID number, name, e-mail, date of birth, gender, marital status,
 * education with its free text, disability, TIN): their field models with the rules, and the widgets
 * bound to them. The models live as long as the form, so a failed save keeps what was typed; each
 * change is also handed to the form's listener, which writes it into the record the form edits.
 */
import { action, makeObservable } from "mobx";
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { parseDate, toServerDate } from "#/utils/format";
import { blurActiveField } from "#/widgets/blur_focus";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { InputTextField } from "#/widgets/input_text_field";
import { maskFormatter } from "#/widgets/input_formatters";

import { dateFieldProps, dropdownProps, type Rule, TextField, textFieldProps, ValueField } from "../fields";
import {
  disabilityChoices,
  educationChoices,
  genderChoices,
  maritalStatusChoices,
  otherEducationCode,
  type PersonChoice,
  personRules,
  tinLength,
  zanIdLength,
  zanIdMask,
} from "./person_rules";

/** A person's values as the records hold them (dates as "yyyy-MM-dd"). */
export interface PersonValues {
  zanId?: string;
  name?: string;
  email?: string;
  dob?: string;
  gender?: string;
  maritalStatus?: string;
  educationCode?: string;
  /** The free-text education ("OTHERS" only). */
  education?: string;
  isDisabled?: boolean;
  tin?: string;
}

/** Hears every change: the key and its new value (texts as typed, the date as "yyyy-MM-dd"). */
export type PersonListener = (key: keyof PersonValues, value: string | boolean | undefined) => void;

/** Rules a flow adds to the common ones (a group's gender or age limits, say), checked after them. */
export type ExtraPersonRules = Partial<{
  gender: readonly Rule<string | null>[];
  dob: readonly Rule<Date | null>[];
  isDisabled: readonly Rule<boolean | null>[];
  /** In place of the common date rules (a flow whose age limit has its own message for an empty date). */
  dobOnly: readonly Rule<Date | null>[];
}>;

export class PersonFields {
  readonly zanId: TextField;
  readonly name: TextField;
  readonly email: TextField;
  readonly otherEducation: TextField;
  readonly tin: TextField;
  readonly dob: ValueField<Date>;
  readonly gender: ValueField<string>;
  readonly maritalStatus: ValueField<string>;
  readonly educationCode: ValueField<string>;
  readonly isDisabled: ValueField<boolean>;

  constructor(
    values: PersonValues,
    private readonly _listener: PersonListener = () => {},
    extra: ExtraPersonRules = {},
  ) {
    this.zanId = new TextField(values.zanId ?? "", personRules.zanId);
    this.name = new TextField(values.name ?? "", personRules.name);
    this.email = new TextField(values.email ?? "", personRules.email);
    this.otherEducation = new TextField(values.education ?? "", personRules.otherEducation);
    this.tin = new TextField(values.tin ?? "", personRules.tin);
    this.dob = new ValueField<Date>(
      parseDate(values.dob ?? null),
      extra.dobOnly ?? [...personRules.dob, ...(extra.dob ?? [])],
      (date) => this._listener("dob", date === null ? undefined : toServerDate(date)),
    );
    this.gender = new ValueField<string>(
      values.gender ?? null,
      [...personRules.gender, ...(extra.gender ?? [])],
      (code) => this._listener("gender", code ?? undefined),
    );
    this.maritalStatus = new ValueField<string>(values.maritalStatus ?? null, personRules.maritalStatus, (code) =>
      this._listener("maritalStatus", code ?? undefined),
    );
    this.educationCode = new ValueField<string>(values.educationCode ?? null, personRules.educationCode, (code) =>
      this._educationChosen(code),
    );
    this.isDisabled = new ValueField<boolean>(
      values.isDisabled ?? null,
      [...personRules.isDisabled, ...(extra.isDisabled ?? [])],
      (flag) => this._listener("isDisabled", flag ?? undefined),
    );
    makeObservable<PersonFields, "_educationChosen">(this, { _educationChosen: action });
  }

  /** A typed text reaches the listener (the text fields' own change). */
  typed(key: "zanId" | "name" | "email" | "education" | "tin", text: string): void {
    this._listener(key, text);
  }

  get asksOtherEducation(): boolean {
    return this.educationCode.value === otherEducationCode;
  }

  // Any education but "OTHERS" empties the free text, so that none is saved.
  private _educationChosen(code: string | null): void {
    if (code !== otherEducationCode) {
      this.otherEducation.clear();
      this._listener("education", undefined);
    }
    this._listener("educationCode", code ?? undefined);
  }
}

const zanIdFormatters = [maskFormatter(zanIdMask)];

interface FieldProps {
  fields: PersonFields;
  isLocked?: boolean;
}

/** The nine-digit card number; the keyboard closes at the ninth digit. */
export const ZanIdNumberField = observer(function ZanIdNumberField({
  fields,
  isLocked = false,
  onEdited,
}: FieldProps & { onEdited?: () => void }) {
  return (
    <InputTextField
      label={tr("zinNumber")}
      {...textFieldProps(fields.zanId)}
      inputFormatters={zanIdFormatters}
      isNumber
      isEnabled={!isLocked}
      isVerified={isLocked}
      onChanged={(text) => {
        fields.typed("zanId", text);
        onEdited?.();
        if (text.length === zanIdLength) blurActiveField();
      }}
    />
  );
});

/** The name as written on the card. */
export const PersonNameField = observer(function PersonNameField({
  fields,
  isLocked = false,
  labelKey = "nameOfApplicant",
}: FieldProps & { labelKey?: string }) {
  return (
    <InputTextField
      label={tr(labelKey)}
      {...textFieldProps(fields.name)}
      isEnabled={!isLocked}
      isVerified={isLocked}
      autoComplete="name"
      onChanged={(text) => fields.typed("name", text)}
    />
  );
});

export const EmailField = observer(function EmailField({ fields }: FieldProps) {
  return (
    <InputTextField
      label={tr("emailId")}
      {...textFieldProps(fields.email)}
      autoComplete="email"
      onChanged={(text) => fields.typed("email", text)}
    />
  );
});

/** The TIN: nine characters on the number keyboard; the keyboard closes at the ninth. */
export const TinNumberField = observer(function TinNumberField({ fields }: FieldProps) {
  return (
    <InputTextField
      label={tr("tinNumber")}
      {...textFieldProps(fields.tin)}
      isNumber
      onChanged={(text) => {
        fields.typed("tin", text);
        if (text.length === tinLength) blurActiveField();
      }}
    />
  );
});

/** The date of birth from the wheel picker, 18 to 90 years back. */
export const BirthDateField = observer(function BirthDateField({ fields, isLocked = false }: FieldProps) {
  const props = dateFieldProps(fields.dob, "dob");
  return (
    <DateOfBirthSelector
      label={tr("dob")}
      lastDate="today"
      {...props}
      onSaved={(saved) => {
        props.onSaved(saved);
        blurActiveField();
      }}
      isEnabled={!isLocked}
      isVerified={isLocked}
    />
  );
});

function suggestionsOf(choices: readonly PersonChoice[]): Suggestions {
  return new Suggestions(choices.map((choice) => new Suggestion(choice.code, tr(choice.key))));
}

function ChoiceField<V>({
  field,
  labelKey,
  jsonKey,
  choices,
  isLocked = false,
}: {
  field: ValueField<V>;
  labelKey: string;
  jsonKey: string;
  choices: readonly PersonChoice[];
  isLocked?: boolean;
}) {
  return (
    <Dropdown
      label={tr(labelKey)}
      hintText={tr(labelKey)}
      suggestions={suggestionsOf(choices)}
      {...dropdownProps(field, jsonKey)}
      isDisabled={isLocked}
      isVerified={isLocked}
    />
  );
}

/** The gender pick list; a flow whose records keep other codes passes its own `choices`. */
export const GenderField = observer(function GenderField({
  fields,
  isLocked,
  choices = genderChoices,
}: FieldProps & { choices?: readonly PersonChoice[] }) {
  return <ChoiceField field={fields.gender} labelKey="gender" jsonKey="gender" choices={choices} isLocked={isLocked} />;
});

export const MaritalStatusField = observer(function MaritalStatusField({ fields }: FieldProps) {
  return (
    <ChoiceField
      field={fields.maritalStatus}
      labelKey="maritalStatus"
      jsonKey="maritalStatus"
      choices={maritalStatusChoices}
    />
  );
});

export const DisabilityField = observer(function DisabilityField({ fields }: FieldProps) {
  return (
    <ChoiceField
      field={fields.isDisabled}
      labelKey="disabilityIfAny"
      jsonKey="isDisabled"
      choices={disabilityChoices}
    />
  );
});

/** The education pick list and, while "OTHERS" is chosen, its free text. */
export const EducationFields = observer(function EducationFields({ fields }: FieldProps) {
  return (
    <>
      <ChoiceField
        field={fields.educationCode}
        labelKey="education"
        jsonKey="educationCode"
        choices={educationChoices}
      />
      {fields.asksOtherEducation ? (
        <InputTextField
          label={tr("enterOtherEducation")}
          {...textFieldProps(fields.otherEducation)}
          onChanged={(text) => fields.typed("education", text)}
        />
      ) : null}
    </>
  );
});
