/**
 * The existing-loans screens of every loan flow, over the flow's port: the question with the first loan
 * and the list of declared loans, the form of one more loan, and the delete dialog. Each save sends the
 * whole list; the screens follow the record as the save reloads it. Views navigate through the props.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { MoveOnButton } from "../form/reload_after_save";
import { Nav } from "#/core/navigator";
import { tr, type TextKey } from "#/core/locale/texts";
import type { RequestValue } from "#/utils/request_map";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { FieldScopeProvider, useFieldScope } from "#/widgets/field_scope";
import { DeleteIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";
import { u } from "#/theme/size_units";

import { amountFormatters } from "../form/amount_formatters";
import { useBusyAction } from "../form/busy_action";
import { DeleteConfirmDialog } from "../screens/delete_confirm_dialog";
import { dropdownProps, textFieldProps } from "../form/fields";
import { useStepDraft } from "../controllers/form_drafts";
import { FormStep } from "../form/form_step";
import { entryMap } from "../form/section_values";
import {
  type ExistingLoansPort,
  institutionOnCard,
  loanEntry,
  type LoanFields,
  loanFields,
  type LoanForm,
  loanInstitutions,
  recordLoans,
} from "./existing_loans";
import { showSaveFailure } from "../controllers/failure_display";
import { edits, sameEntry } from "../controllers/record_saves";
import "../form/form_screens.css";
import "../form/step_page.css";
import "./existing_loans.css";
import { movesOn } from "../form/reload_after_save";

/** Both amount fields: no shown text of 21 characters or more, so at most twelve digits. */
const amountFilters = amountFormatters();

export const existingLoanLoaderIds = {
  first: "existing_loan_details",
  another: "add_another_existing_loan",
  delete: "delete-existing-loan-in-individual-flow",
} as const;

/** The words and loader ids that differ between the flows; the individual flow's by default. */
export interface ExistingLoansTexts {
  /** Text keys. */
  title: TextKey;
  question: TextKey;
  anotherTitle: TextKey;
  anotherNote: TextKey;
  /** The amount label of the add-another form. */
  anotherAmountLabel: TextKey;
  firstLoaderId: string;
  /** Shown after the refusal when the first loan's save fails (already translated); none by default. */
  firstSaveFailed?: string;
  /** The chosen answer is filled with the primary blue (the group flows); outlined by default. */
  filledChoice?: boolean;
}

export const individualExistingLoansTexts: ExistingLoansTexts = {
  title: "haveAnyLoan",
  question: "doYouHaveIndividualLoanSubTitle",
  anotherTitle: "addAnotherLoan",
  anotherNote: "enterDetailOfNewLoan",
  anotherAmountLabel: "loanAmt",
  firstLoaderId: existingLoanLoaderIds.first,
};

const bodyText = "text-title-small text--gray600 text--w400";

function institutionSuggestions(): Suggestions {
  return new Suggestions(loanInstitutions.map((item) => new Suggestion(item.code, item.name)));
}

/** The three fields of one loan. */
const LoanFieldsView = observer(function LoanFieldsView({
  fields,
  form,
  texts,
}: {
  fields: LoanFields;
  form: LoanForm;
  texts: ExistingLoansTexts;
}) {
  return (
    <>
      <InputTextField
        label={tr(form === "first" ? "totalLoanAmt" : texts.anotherAmountLabel)}
        isNumber
        inputFormatters={amountFilters}
        {...textFieldProps(fields.amount)}
      />
      <Dropdown
        label={tr("loanInstitution")}
        hintText={tr("loanInstitution")}
        suggestions={institutionSuggestions()}
        {...dropdownProps(fields.institution, "institutionName")}
      />
      <InputTextField
        label={tr("outstandingAmt")}
        isNumber
        inputFormatters={amountFilters}
        {...textFieldProps(fields.outstanding)}
      />
    </>
  );
});

/** Saves the typed loan after the record's list as it is then (or, for the first, as the only one). */
function saveWithNewLoan(port: ExistingLoansPort, fields: LoanFields, keepRecordList: boolean) {
  const entry = loanEntry(fields);
  return port.saveEdit(keepRecordList ? edits.add("existingLoans", entry) : edits.set({ existingLoans: [entry] }));
}

/** The first loan, under the "yes" answer; the screen turns into the list once the save has reloaded. */
const FirstLoanForm = observer(function FirstLoanForm({
  port,
  texts,
}: {
  port: ExistingLoansPort;
  texts: ExistingLoansTexts;
}) {
  // What was typed survives an error page's Retry, which closes this screen.
  const draft = useStepDraft(port.drafts, "existingLoan", () => loanFields("first"));
  const fields = draft.value;
  const scope = useFieldScope();
  const once = useBusyAction(texts.firstLoaderId);
  const submit = () => {
    blurFocused();
    if (!scope.validate()) return;
    void once(async () => {
      const outcome = await saveWithNewLoan(port, fields, false);
      if (await movesOn(outcome)) {
        draft.end();
        return;
      }
      await showSaveFailure(port, outcome);
      if (texts.firstSaveFailed !== undefined) AppHelpers.showSnackBar(texts.firstSaveFailed);
    });
  };
  return (
    <FieldScopeProvider scope={scope}>
      <div className="existing-loans__form">
        <LoanFieldsView fields={fields} form="first" texts={texts} />
        <AnimatedButton text={tr("submitButton")} loaderId={texts.firstLoaderId} onTap={submit} />
      </div>
    </FieldScopeProvider>
  );
});

function OptionButton({
  value,
  chosen,
  filled,
  onChoose,
}: {
  value: "yes" | "no";
  chosen: boolean;
  filled: boolean;
  onChoose: () => void;
}) {
  const solid = chosen && filled;
  const accent = solid ? WidgetColors.whiteA700 : WidgetColors.primary;
  return (
    <button
      type="button"
      className={chosen ? "loan-option loan-option--chosen" : "loan-option"}
      aria-pressed={chosen}
      style={
        chosen ? { borderColor: WidgetColors.primary, background: solid ? WidgetColors.primary : undefined } : undefined
      }
      onClick={onChoose}
    >
      <span className="loan-option__dot" aria-hidden="true" style={chosen ? { borderColor: accent } : undefined} />
      <span className={`text-title-small ${chosen ? (solid ? "text--white" : "text--primary") : "text--default"}`}>
        {tr(value)}
      </span>
    </button>
  );
}

/** The two answer buttons "Yes" and "No" side by side; the chosen one is filled. */
export function YesNoChoice({
  value,
  onChange,
  filled = false,
}: {
  value: string;
  onChange: (choice: "yes" | "no") => void;
  /** The chosen one filled with the primary blue, its dot and label white; outlined otherwise. */
  filled?: boolean;
}) {
  return (
    <div className="existing-loans__options" role="group">
      <OptionButton value="yes" chosen={value === "yes"} filled={filled} onChoose={() => onChange("yes")} />
      <OptionButton value="no" chosen={value === "no"} filled={filled} onChoose={() => onChange("no")} />
    </div>
  );
}

const LoanQuestion = observer(function LoanQuestion({
  port,
  texts,
}: {
  port: ExistingLoansPort;
  texts: ExistingLoansTexts;
}) {
  return (
    <div className="existing-loans__question">
      <p className={bodyText}>{tr(texts.question)}</p>
      <YesNoChoice
        value={port.existingLoanChoice}
        filled={texts.filledChoice === true}
        onChange={(choice) => port.setExistingLoanChoice(choice)}
      />
      {port.existingLoanChoice === "yes" ? <FirstLoanForm port={port} texts={texts} /> : null}
    </div>
  );
});

/** "1,500,000" as "Tzs 1,500,000"; what cannot be read as an amount shows nothing. */
function amountShown(value: unknown): string | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  return AppHelpers.parseCurrency(value);
}

const LoanCard = observer(function LoanCard({
  entry,
  index,
  onDelete,
}: {
  entry: unknown;
  index: number;
  onDelete: () => void;
}) {
  const loan = entryMap(entry as RequestValue);
  const institution = loan["institutionName"];
  return (
    <section className="existing-loan-card" aria-label={`# ${tr("loan")} ${index + 1}`}>
      <div className="existing-loan-card__head">
        <h2 className="text-title-small text--black text--w600 text--flush">{`# ${tr("loan")} ${index + 1}`}</h2>
        <button type="button" className="existing-loan-card__delete" aria-label={tr("deleteButton")} onClick={onDelete}>
          <DeleteIcon size={u(18)} color={WidgetColors.errorRed} />
        </button>
      </div>
      <MapKeyValuePair label={tr("totalLoanAmt")} value={amountShown(loan["amount"])} />
      <MapKeyValuePair
        label={tr("loanInstitution")}
        value={typeof institution === "string" ? institutionOnCard(institution) : null}
      />
      <MapKeyValuePair label={tr("outstandingAmt")} value={amountShown(loan["outstandingAmount"])} />
    </section>
  );
});

export interface ExistingLoansScreenProps {
  port: ExistingLoansPort;
  /** Opens the required documents. */
  onNext: () => void;
  /** Opens the form of one more loan. */
  onAddAnother: () => void;
  /** Opens the delete dialog of the loan at `index` (counted from 0). */
  onDelete: (index: number) => void;
  texts?: ExistingLoansTexts;
  /** The page's screen name; "existing-loans" by default. */
  screenName?: string;
}

/** The question with the first loan while the record has no list; the declared loans once it has one. */
export const ExistingLoansScreen = observer(function ExistingLoansScreen(props: ExistingLoansScreenProps) {
  const { port, onNext, onAddAnother, onDelete } = props;
  const texts = props.texts ?? individualExistingLoansTexts;
  const loans = recordLoans(port);
  const choice = port.existingLoanChoice;
  const showNext = choice === "no" || loans !== undefined;
  const showAddAnother = choice !== "no" && loans !== undefined;
  return (
    <ScreenState
      state={port.load.state}
      onRetry={() => void port.load.reload()}
      page={(body) => (
        <div className="step-page existing-loans" data-screen={props.screenName ?? "existing-loans"}>
          <MyCustomAppBar title={tr(texts.title)} />
          {body}
        </div>
      )}
    >
      {() => (
        <>
          <div className="step-page__body">
            {loans === undefined ? (
              <LoanQuestion port={port} texts={texts} />
            ) : (
              <>
                <p className={bodyText}>{tr("verifyDetailOfExistingLoans")}</p>
                {loans.map((entry, index) => (
                  <LoanCard key={index} entry={entry} index={index} onDelete={() => onDelete(index)} />
                ))}
              </>
            )}
          </div>
          {showNext ? (
            <div className="step-page__bar">
              {showAddAnother ? (
                <AnimatedButton
                  text={tr("addAnotherLoans")}
                  buttonColor={WidgetColors.whiteA700}
                  borderColor={WidgetColors.primary}
                  onTap={onAddAnother}
                />
              ) : null}
              <MoveOnButton saves={port.saves} text={tr("nextButton")} onTap={onNext} />
            </div>
          ) : null}
        </>
      )}
    </ScreenState>
  );
});

/** One more loan: saved after the record's loans, then back to the list. */
export const AddAnotherExistingLoanScreen = observer(function AddAnotherExistingLoanScreen({
  port,
  texts = individualExistingLoansTexts,
  screenName = "add-another-existing-loan",
}: {
  port: ExistingLoansPort;
  texts?: ExistingLoansTexts;
  screenName?: string;
}) {
  const draft = useStepDraft(port.drafts, "anotherExistingLoan", () => loanFields("another"));
  const fields = draft.value;
  return (
    <FormStep
      title={tr(texts.anotherTitle)}
      loaderId={existingLoanLoaderIds.another}
      screen={screenName}
      nextText={tr("submitButton")}
      save={() => saveWithNewLoan(port, fields, true)}
      onSaved={() => Nav.back()}
      draft={draft}
      showRefusal={(response) => port.showRefusal(response)}
    >
      <div className="existing-loans" style={{ display: "contents" }}>
        <p className={bodyText}>{tr(texts.anotherNote)}</p>
        <LoanFieldsView fields={fields} form="another" texts={texts} />
      </div>
    </FormStep>
  );
});

/**
 * Deletes the loan shown at `index` (counted from 0): the record's first entry equal to it when the
 * delete goes out, so a list changed meanwhile loses no other loan.
 */
export const DeleteExistingLoanDialog = observer(function DeleteExistingLoanDialog({
  port,
  index,
  onDeleted,
}: {
  port: ExistingLoansPort;
  index: number;
  /** After the dialog closed; told whether the record still has a list. */
  onDeleted?: (hasLoans: boolean) => void;
}) {
  // The entry as the screen showed it when the dialog opened.
  const [shown] = useState(() => recordLoans(port)?.[index]);
  return (
    <DeleteConfirmDialog
      titleKey="deleteLoanDetail"
      questionKey="areYouSureYouWantToDeleteLoan"
      loaderId={existingLoanLoaderIds.delete}
      onDelete={() => port.saveEdit(edits.remove("existingLoans", sameEntry(shown)))}
      flow={port}
      onDeleted={() => onDeleted?.(recordLoans(port) !== undefined)}
    />
  );
});
