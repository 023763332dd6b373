/**
 * The fields the person forms share (ZAN ID number, name, mobile number, e-mail, date of birth, gender,
 * marital status, education with its free text, disability, the TIN question and number): their field
 * models with the rules, and the widgets bound to them. The models are the form's own copy of the
 * person: they live as long as the form, so a failed save keeps what was typed, and the record changes
 * only through the form's save, which sends `sent`.
 */
import { observer } from "mobx-react-lite";

import { tr, type TextKey } from "#/core/locale/texts";
import { parseDate, toServerDate } from "#/utils/format";
import { blurActiveField } from "#/widgets/blur_focus";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { InputTextField } from "#/widgets/input_text_field";
import { maskFormatter } from "#/utils/input_formatters";

import { dateFieldProps, dropdownProps, type Rule, TextField, textFieldProps, ValueField } from "../form/fields";
import {
  disabilityChoices,
  educationChoices,
  genderChoices,
  maritalStatusChoices,
  otherEducationCode,
  type PersonChoice,
  personRules,
  tinAnswerChoices,
  tinLength,
  zanIdLength,
  zanIdMask,
} from "./person_rules";

/** A person's values as the records hold them (dates as "yyyy-MM-dd"). */
export interface PersonValues {
  zanId?: string;
  name?: string;
  mobile?: string;
  email?: string;
  dob?: string;
  gender?: string;
  maritalStatus?: string;
  educationCode?: string;
  /** The free-text education ("OTHERS" only). */
  education?: string;
  isDisabled?: boolean;
  /** The TIN question's answer, "YES" or "NO". */
  haveTin?: string;
  tin?: string;
}

/** Rules a flow adds to the common ones (a group's gender or age limits, say), checked after them. */
export type ExtraPersonRules = Partial<{
  zanId: readonly Rule<string>[];
  gender: readonly Rule<string | null>[];
  dob: readonly Rule<Date | null>[];
  isDisabled: readonly Rule<boolean | null>[];
  /** In place of the common date rules (a flow whose age limit has its own message for an empty date). */
  dobOnly: readonly Rule<Date | null>[];
}>;

export interface PersonFieldOptions {
  extraRules?: ExtraPersonRules;
  /** The gender codes of the flow's records; "MALE"/"FEMALE" by default. */
  genderChoices?: readonly PersonChoice[];
}

export class PersonFields {
  readonly zanId: TextField;
  readonly name: TextField;
  readonly mobile: TextField;
  readonly email: TextField;
  readonly otherEducation: TextField;
  readonly tin: TextField;
  readonly dob: ValueField<Date>;
  readonly gender: ValueField<string>;
  readonly maritalStatus: ValueField<string>;
  readonly educationCode: ValueField<string>;
  readonly isDisabled: ValueField<boolean>;
  readonly haveTin: ValueField<string>;
  readonly genderChoices: readonly PersonChoice[];

  constructor(values: PersonValues, options: PersonFieldOptions = {}) {
    const extra = options.extraRules ?? {};
    this.genderChoices = options.genderChoices ?? genderChoices;
    this.zanId = new TextField(values.zanId ?? "", [...personRules.zanId, ...(extra.zanId ?? [])]);
    this.name = new TextField(values.name ?? "", personRules.name);
    this.mobile = new TextField(values.mobile ?? "", personRules.mobile);
    this.email = new TextField(values.email ?? "", personRules.email);
    this.otherEducation = new TextField(values.education ?? "", personRules.otherEducation);
    this.tin = new TextField(values.tin ?? "", personRules.tin);
    this.dob = new ValueField<Date>(
      parseDate(values.dob ?? null),
      extra.dobOnly ?? [...personRules.dob, ...(extra.dob ?? [])],
    );
    this.gender = new ValueField<string>(values.gender ?? null, [...personRules.gender, ...(extra.gender ?? [])]);
    this.maritalStatus = new ValueField<string>(values.maritalStatus ?? null, personRules.maritalStatus);
    // Any education but "OTHERS" empties the free text, so that none is saved.
    this.educationCode = new ValueField<string>(values.educationCode ?? null, personRules.educationCode, (code) => {
      if (code !== otherEducationCode) this.otherEducation.clear();
    });
    this.isDisabled = new ValueField<boolean>(values.isDisabled ?? null, [
      ...personRules.isDisabled,
      ...(extra.isDisabled ?? []),
    ]);
    this.haveTin = new ValueField<string>(values.haveTin ?? null, personRules.haveTin);
  }

  get asksOtherEducation(): boolean {
    return this.educationCode.value === otherEducationCode;
  }

  /**
   * What a form sends: each text trimmed, as its rules checked it; the date as "yyyy-MM-dd"; the free
   * text of the education only while "OTHERS" is chosen.
   */
  get sent(): PersonValues {
    return {
      zanId: this.zanId.value,
      name: this.name.value,
      mobile: this.mobile.value,
      email: this.email.value,
      dob: this.dob.value === null ? undefined : toServerDate(this.dob.value),
      gender: this.gender.value ?? undefined,
      maritalStatus: this.maritalStatus.value ?? undefined,
      educationCode: this.educationCode.value ?? undefined,
      education: this.asksOtherEducation ? this.otherEducation.value : undefined,
      isDisabled: this.isDisabled.value ?? undefined,
      haveTin: this.haveTin.value ?? undefined,
      tin: this.tin.value,
    };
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
}: FieldProps & { labelKey?: TextKey }) {
  return (
    <InputTextField
      label={tr(labelKey)}
      {...textFieldProps(fields.name)}
      isEnabled={!isLocked}
      isVerified={isLocked}
      autoComplete="name"
    />
  );
});

export const EmailField = observer(function EmailField({ fields }: FieldProps) {
  return <InputTextField label={tr("emailId")} {...textFieldProps(fields.email)} autoComplete="email" />;
});

/** The TIN: nine characters on the number keyboard; the keyboard closes at the ninth. */
export const TinNumberField = observer(function TinNumberField({ fields }: FieldProps) {
  return (
    <InputTextField
      label={tr("tinNumber")}
      {...textFieldProps(fields.tin)}
      isNumber
      onChanged={(text) => {
        if (text.length === tinLength) blurActiveField();
      }}
    />
  );
});

/**
 * The mobile number after "+255 | "; the keyboard closes once the number is complete (ten digits
 * beginning with "0", or nine without it).
 */
export const MobileNumberField = observer(function MobileNumberField({ fields }: FieldProps) {
  return (
    <InputTextField
      label={tr("mobileNumber")}
      {...textFieldProps(fields.mobile)}
      isNumber
      showCountryCode
      autoComplete="tel-national"
      onChanged={(text) => {
        if ((text.length === 10 && text.startsWith("0")) || (text.length === 9 && !text.startsWith("0"))) {
          blurActiveField();
        }
      }}
    />
  );
});

/** The TIN question and, while the answer is "YES", the number (kept when the answer turns to "NO"). */
export const TinQuestionFields = observer(function TinQuestionFields({ fields }: FieldProps) {
  return (
    <>
      <ChoiceField field={fields.haveTin} labelKey="haveTIN" jsonKey="haveTIN" choices={tinAnswerChoices} />
      {fields.haveTin.value === "YES" ? <TinNumberField fields={fields} /> : null}
    </>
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
  labelKey: TextKey;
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

/** The gender pick list, with the codes of the flow's records. */
export const GenderField = observer(function GenderField({ fields, isLocked }: FieldProps) {
  return (
    <ChoiceField
      field={fields.gender}
      labelKey="gender"
      jsonKey="gender"
      choices={fields.genderChoices}
      isLocked={isLocked}
    />
  );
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
        <InputTextField label={tr("enterOtherEducation")} {...textFieldProps(fields.otherEducation)} />
      ) : null}
    </>
  );
});
