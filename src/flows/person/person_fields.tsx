/**
 * The fields the person forms share (ZAN ID number, name, e-mail, date of birth, the pick lists,
 * education with its free text, TIN). Each shows the value it is given and hands every change to its
 * caller, which writes it into the record it edits; a locked field is disabled with the verified mark.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { toServerDate } from "#/utils/format";
import { blurActiveField } from "#/widgets/blur_focus";
import { Dropdown, type SavedMap, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { DateOfBirthSelector } from "#/widgets/dob_selector";
import { useTextController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { maskFormatter } from "#/widgets/input_formatters";

import {
  educationChoices,
  otherEducationCode,
  type PersonChoice,
  personErrorKeys,
  type PersonRule,
  personRules,
  tinLength,
  zanIdLength,
  zanIdMask,
} from "./person_rules";

const zanIdFormatters = [maskFormatter(zanIdMask)];

const translated = (rule: PersonRule) => (text: string) => {
  const key = rule(text);
  return key === null ? null : tr(key);
};

interface TextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  isLocked?: boolean;
}

/** The nine-digit card number; the keyboard closes at the ninth digit. */
export const ZanIdNumberField = observer(function ZanIdNumberField({
  value,
  onChanged,
  isLocked = false,
}: TextFieldProps) {
  const controller = useTextController(value);
  return (
    <InputTextField
      controller={controller}
      label={tr("zinNumber")}
      inputFormatters={zanIdFormatters}
      isNumber
      validator={translated(personRules.zanId)}
      isEnabled={!isLocked}
      isVerified={isLocked}
      onChanged={(text) => {
        onChanged(text);
        if (text.length === zanIdLength) blurActiveField();
      }}
    />
  );
});

/** The name as written on the card, 3 to 50 characters. */
export const PersonNameField = observer(function PersonNameField({
  value,
  onChanged,
  isLocked = false,
  labelKey = "nameOfApplicant",
}: TextFieldProps & { labelKey?: string }) {
  const controller = useTextController(value);
  return (
    <InputTextField
      controller={controller}
      label={tr(labelKey)}
      validator={translated(personRules.name)}
      isEnabled={!isLocked}
      isVerified={isLocked}
      autoComplete="name"
      onChanged={onChanged}
    />
  );
});

export const EmailField = observer(function EmailField({ value, onChanged }: TextFieldProps) {
  const controller = useTextController(value);
  return (
    <InputTextField
      controller={controller}
      label={tr("emailId")}
      validator={translated(personRules.email)}
      autoComplete="email"
      onChanged={onChanged}
    />
  );
});

/** The TIN: nine characters on the number keyboard; the keyboard closes at the ninth. */
export const TinNumberField = observer(function TinNumberField({ value, onChanged }: TextFieldProps) {
  const controller = useTextController(value);
  return (
    <InputTextField
      controller={controller}
      label={tr("tinNumber")}
      isNumber
      validator={translated(personRules.tin)}
      onChanged={(text) => {
        onChanged(text);
        if (text.length === tinLength) blurActiveField();
      }}
    />
  );
});

/** The date of birth from the wheel picker (18 to 90 years back); handed on as "yyyy-MM-dd". */
export const BirthDateField = observer(function BirthDateField({
  value,
  onChanged,
  isLocked = false,
}: {
  value: string | undefined;
  onChanged: (date: string) => void;
  isLocked?: boolean;
}) {
  return (
    <DateOfBirthSelector
      jsonKey="dob"
      lastDate="today"
      label={tr("dob")}
      initialValue={value ?? null}
      errorText={tr(personErrorKeys.dob)}
      isEnabled={!isLocked}
      isVerified={isLocked}
      onSaved={(saved: SavedMap) => {
        const date = saved["dob"];
        if (date instanceof Date) {
          onChanged(toServerDate(date));
          blurActiveField();
        }
      }}
    />
  );
});

function suggestionsOf(choices: readonly PersonChoice[]): Suggestions {
  return new Suggestions(choices.map((choice) => new Suggestion(choice.code, tr(choice.key))));
}

export type ChoiceCode = string | boolean;

export interface ChoiceFieldProps {
  /** Text key of the label and hint. */
  labelKey: string;
  jsonKey: string;
  choices: readonly PersonChoice[];
  value: ChoiceCode | undefined;
  onChanged: (code: ChoiceCode) => void;
  errorKey: string;
  isLocked?: boolean;
}

/** A required pick list of the person forms. */
export const ChoiceField = observer(function ChoiceField({
  labelKey,
  jsonKey,
  choices,
  value,
  onChanged,
  errorKey,
  isLocked = false,
}: ChoiceFieldProps) {
  return (
    <Dropdown
      label={tr(labelKey)}
      hintText={tr(labelKey)}
      jsonKey={jsonKey}
      suggestions={suggestionsOf(choices)}
      initialValue={value}
      errorText={tr(errorKey)}
      isDisabled={isLocked}
      isVerified={isLocked}
      onSaved={(saved) => {
        const code = saved[jsonKey];
        if (typeof code === "string" || typeof code === "boolean") onChanged(code);
      }}
    />
  );
});

/**
 * The education pick list and, while "OTHERS" is chosen, its free text. Choosing any other education
 * hands on an empty text, so that no earlier free text is saved.
 */
export const EducationFields = observer(function EducationFields({
  code,
  text,
  onCodeChanged,
  onTextChanged,
}: {
  code: string | undefined;
  text: string | undefined;
  onCodeChanged: (code: string) => void;
  onTextChanged: (text: string | undefined) => void;
}) {
  return (
    <>
      <ChoiceField
        labelKey="education"
        jsonKey="educationCode"
        choices={educationChoices}
        value={code}
        errorKey={personErrorKeys.education}
        onChanged={(chosen) => {
          if (chosen !== otherEducationCode) onTextChanged(undefined);
          onCodeChanged(String(chosen));
        }}
      />
      {code === otherEducationCode ? <OtherEducationField value={text ?? ""} onChanged={onTextChanged} /> : null}
    </>
  );
});

const OtherEducationField = observer(function OtherEducationField({ value, onChanged }: TextFieldProps) {
  const controller = useTextController(value);
  return (
    <InputTextField
      controller={controller}
      label={tr("enterOtherEducation")}
      validator={translated(personRules.otherEducation)}
      onChanged={onChanged}
    />
  );
});
