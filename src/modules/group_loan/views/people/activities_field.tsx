/**
 * The activities choice: chips of the chosen activities beside an add button, and a sheet of the
 * seventeen activities with tick boxes. The chosen list belongs to the record the form edits and is
 * changed in place, so every tick is kept however the sheet closes; labels are stored in the language
 * the form was opened in.
 */
import { observer } from "mobx-react-lite";
import { useReducer } from "react";

import { Nav } from "#/core/navigator";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { CloseIcon } from "#/widgets/icons";
import { blurFocused } from "#/widgets/blur_focus";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import "./people.css";

/** The activities in the order the sheet lists them (the business types use the same keys and order). */
export const activityKeys: readonly string[] = [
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

/** Ticks an unticked label (appended last) or unticks the first equal text. */
export function toggleActivity(chosen: string[], label: string): void {
  const index = chosen.indexOf(label);
  if (index >= 0) chosen.splice(index, 1);
  else chosen.push(label);
}

export function removeActivity(chosen: string[], label: string): void {
  const index = chosen.indexOf(label);
  if (index >= 0) chosen.splice(index, 1);
}

export interface ActivitiesTexts {
  /** Already translated, or fixed texts. */
  addText: string;
  sheetTitle: string;
  buttonText: string;
}

/** The member forms' texts, which have no entry of their own in the text table. */
export const memberActivitiesTexts = (): ActivitiesTexts => ({
  addText: tr("Add Member Activities"),
  sheetTitle: tr("Select Activities"),
  buttonText: tr("Submit"),
});

const ActivitiesSheet = observer(function ActivitiesSheet({
  chosen,
  labels,
  texts,
  listHeight,
}: {
  chosen: string[];
  labels: readonly string[];
  texts: ActivitiesTexts;
  listHeight?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <AppBottomSheet
      title={texts.sheetTitle}
      buttonText={texts.buttonText}
      onButtonTap={() => Nav.back()}
      body={
        <div className="activities-sheet" style={{ maxHeight: listHeight ?? "50vh" }}>
          {labels.map((label) => (
            <label
              key={label}
              className="activities-sheet__row"
              style={styled(textTheme.titleSmall, { color: "#000" })}
            >
              <input
                type="checkbox"
                checked={chosen.includes(label)}
                onChange={() => {
                  toggleActivity(chosen, label);
                  redraw();
                }}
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
  chosen: string[],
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
  chosen: string[];
  labels: readonly string[];
  texts: ActivitiesTexts;
  /** A red outline (the business form, once Next was pressed with nothing chosen). */
  showError?: boolean;
  /** The sheet's list height (CSS length); half the screen by default. */
  listHeight?: string;
  /** Runs after the sheet closes and after a chip's removal. */
  onChanged?: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    redraw();
    onChanged?.();
  };
  const open = () => {
    blurFocused();
    void showActivitiesSheet(chosen, labels, texts, listHeight).then(changed);
  };
  const outline = showError ? { borderColor: WidgetColors.errorRed } : undefined;
  const add = (
    <button type="button" className="activities__add" aria-label={texts.addText} onClick={open}>
      +
    </button>
  );
  if (chosen.length === 0) {
    return (
      <div className="activities activities--empty" data-testid="activities" style={outline}>
        <span style={styled(textTheme.titleSmall, { color: "#000", fontWeight: 700 })}>{texts.addText}</span>
        {add}
      </div>
    );
  }
  return (
    <div className="activities" data-testid="activities" style={outline}>
      <div className="activities__chips">
        {chosen.map((label, index) => (
          <span
            key={`${label}-${index}`}
            className="activities__chip"
            style={styled(textTheme.bodySmall, { color: "#fff" })}
          >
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
              <CloseIcon size={u(12)} color="#fff" />
            </button>
          </span>
        ))}
      </div>
      {add}
    </div>
  );
});
