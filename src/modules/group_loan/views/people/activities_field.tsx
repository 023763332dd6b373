/**
 * The activities choice: chips of the chosen activities beside an add button, and a sheet of the
 * seventeen activities with tick boxes. The chosen list is a field model of the form, changed at every
 * tick, so every tick is kept however the sheet closes; labels are stored in the language the form was
 * opened in.
 */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr, type TextKey, plain } from "#/core/locale/texts";
import type { ValueField } from "#/flows/form/fields";
import { SizeUtils } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { CloseIcon } from "#/widgets/icons";
import { blurFocused } from "#/widgets/blur_focus";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import "./people.css";

/** The activities in the order the sheet lists them (the business types use the same keys and order). */
export const activityKeys: readonly TextKey[] = [
  "minAndQuar",
  "agriculture",
  "forestyAndFishing",
  "manufacturing",
  "construction",
  "electricity",
  "airCondition",
  "wholeSale",
  "repairOfMotorVehicle",
  "transport",
  "hospitality",
  "ic",
  "educations",
  "healthService",
  "artsAndCrafts",
  "entertainmentAndRecreation",
  "sport",
];

/** The labels in the language of this moment; a form makes them once, when it opens. */
export function activityLabels(): string[] {
  return activityKeys.map((key) => tr(key));
}

/** The chosen activities a form holds. */
export type ChosenActivities = ValueField<readonly string[]>;

function chosenOf(field: ChosenActivities): readonly string[] {
  return field.value ?? [];
}

/** The list without the first text equal to `label`. */
function without(chosen: readonly string[], label: string): string[] {
  const index = chosen.indexOf(label);
  return index < 0 ? [...chosen] : [...chosen.slice(0, index), ...chosen.slice(index + 1)];
}

/** Ticks an unticked label (appended last) or unticks the first equal text. */
export function toggleActivity(field: ChosenActivities, label: string): void {
  const chosen = chosenOf(field);
  field.set(chosen.includes(label) ? without(chosen, label) : [...chosen, label]);
}

export function removeActivity(field: ChosenActivities, label: string): void {
  field.set(without(chosenOf(field), label));
}

export interface ActivitiesTexts {
  /** Already translated, or fixed texts. */
  addText: string;
  sheetTitle: string;
  buttonText: string;
}

/**
 * The person forms' texts, fixed texts but for the button the treasurer's form takes from the text
 * table.
 */
export const memberActivitiesTexts = (tableSubmit: boolean): ActivitiesTexts => ({
  addText: plain("Add Member Activities"),
  sheetTitle: plain("Select Activities"),
  buttonText: tableSubmit ? tr("submitButton") : plain("Submit"),
});

/**
 * How a form's sheet draws its choices: the person forms' box is the screen's height times 0.6 design
 * units (60 % of it on a 375-wide screen); the business form's is 200 units high, with larger tick
 * boxes and grey labels.
 */
export type ActivitiesLook = "person" | "business";

function listHeight(look: ActivitiesLook): string {
  return look === "business" ? u(200) : `calc(${0.6 * SizeUtils.unit} * 100vh)`;
}

const ActivitiesSheet = observer(function ActivitiesSheet({
  chosen,
  labels,
  texts,
  look,
}: {
  chosen: ChosenActivities;
  labels: readonly string[];
  texts: ActivitiesTexts;
  look: ActivitiesLook;
}) {
  const ticked = chosenOf(chosen);
  const business = look === "business";
  return (
    <AppBottomSheet
      title={texts.sheetTitle}
      buttonText={texts.buttonText}
      onButtonTap={() => Nav.back()}
      // The person forms' box of 60 % of the screen needs more than a sheet's usual height.
      mayGrow={!business}
      body={
        <div className="activities-sheet" data-look={look} style={{ height: listHeight(look) }}>
          {labels.map((label) => (
            <label
              key={label}
              className={`activities-sheet__row text-title-small ${business ? "text--gray500" : "text--black"}`}
            >
              <input
                type="checkbox"
                className={business ? "activities-sheet__tick--large" : undefined}
                checked={ticked.includes(label)}
                onChange={() => toggleActivity(chosen, label)}
              />
              <span>{label}</span>
            </label>
          ))}
        </div>
      }
    />
  );
});

/** Opens the sheet over `chosen`; resolves once it is closed, whichever way. */
export async function showActivitiesSheet(
  chosen: ChosenActivities,
  labels: readonly string[],
  texts: ActivitiesTexts,
  look: ActivitiesLook = "person",
): Promise<void> {
  await showAppBottomSheet(() => <ActivitiesSheet chosen={chosen} labels={labels} texts={texts} look={look} />);
}

/** The field: the add row while nothing is chosen, else the chips with the add button at the end. */
export const ActivitiesField = observer(function ActivitiesField({
  chosen,
  labels,
  texts,
  showError = false,
  look = "person",
  onChanged,
}: {
  chosen: ChosenActivities;
  labels: readonly string[];
  texts: ActivitiesTexts;
  /** A red outline (the business form, once Next was pressed with nothing chosen). */
  showError?: boolean;
  /** How the sheet draws its choices; the person forms' way by default. */
  look?: ActivitiesLook;
  /** Runs after the sheet closes and after a chip's removal. */
  onChanged?: () => void;
}) {
  const changed = () => onChanged?.();
  const open = () => {
    blurFocused();
    void showActivitiesSheet(chosen, labels, texts, look).then(changed);
  };
  const list = chosenOf(chosen);
  const outline = showError ? { borderColor: WidgetColors.errorRed } : undefined;
  const add = (
    <button type="button" className="activities__add" aria-label={texts.addText} onClick={open}>
      +
    </button>
  );
  if (list.length === 0) {
    return (
      <div className="activities activities--empty" data-testid="activities" style={outline}>
        <span className="text-title-small text--black text--w700">{texts.addText}</span>
        {add}
      </div>
    );
  }
  return (
    <div className="activities" data-testid="activities" style={outline}>
      <div className="activities__chips">
        {list.map((label, index) => (
          <span key={`${label}-${index}`} className="activities__chip text-body-small text--white">
            {label}
            <button
              type="button"
              className="activities__chip-close"
              aria-label={`${a11yLabel("close")} ${label}`}
              onClick={() => {
                removeActivity(chosen, label);
                changed();
              }}
            >
              <CloseIcon size={u(12)} color={WidgetColors.whiteA700} />
            </button>
          </span>
        ))}
      </div>
      {add}
    </div>
  );
});
