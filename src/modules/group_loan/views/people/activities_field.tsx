/**
 * The activities choice: chips of the chosen activities beside an add button, and a sheet of the
 * seventeen activities with tick boxes. The chosen list is a field model of the form, changed at every
 * tick, so every tick is kept however the sheet closes; labels are stored in the language the form was
 * opened in.
 */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr, type TextKey, plain } from "#/core/locale/texts";
import type { ValueField } from "#/flows/fields";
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

/** The person forms' choice box: 60 % of the screen's height. */
const personListHeight = "60vh";

const ActivitiesSheet = observer(function ActivitiesSheet({
  chosen,
  labels,
  texts,
  listHeight,
}: {
  chosen: ChosenActivities;
  labels: readonly string[];
  texts: ActivitiesTexts;
  listHeight?: string;
}) {
  const ticked = chosenOf(chosen);
  return (
    <AppBottomSheet
      title={texts.sheetTitle}
      buttonText={texts.buttonText}
      onButtonTap={() => Nav.back()}
      // The person forms' box of 60 % of the screen needs more than a sheet's usual height.
      mayGrow={listHeight === undefined}
      body={
        <div className="activities-sheet" style={{ maxHeight: listHeight ?? personListHeight }}>
          {labels.map((label) => (
            <label key={label} className="activities-sheet__row text-title-small text--black">
              <input type="checkbox" checked={ticked.includes(label)} onChange={() => toggleActivity(chosen, label)} />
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
  listHeight?: string,
): Promise<void> {
  await showAppBottomSheet(() => (
    <ActivitiesSheet chosen={chosen} labels={labels} texts={texts} listHeight={listHeight} />
  ));
}

/** The field: the add row while nothing is chosen, else the chips with the add button at the end. */
export const ActivitiesField = observer(function ActivitiesField({
  chosen,
  labels,
  texts,
  showError = false,
  listHeight,
  onChanged,
}: {
  chosen: ChosenActivities;
  labels: readonly string[];
  texts: ActivitiesTexts;
  /** A red outline (the business form, once Next was pressed with nothing chosen). */
  showError?: boolean;
  /** The sheet's list height (CSS length); 60 % of the screen by default. */
  listHeight?: string;
  /** Runs after the sheet closes and after a chip's removal. */
  onChanged?: () => void;
}) {
  const changed = () => onChanged?.();
  const open = () => {
    blurFocused();
    void showActivitiesSheet(chosen, labels, texts, listHeight).then(changed);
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
