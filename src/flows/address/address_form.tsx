/**
 * The address form of every flow: island, region, district and (but for business addresses) shehia
 * picked in a cascade (each pick loads the next level's list while a wait block stands in the form's
 * place), the street and house number, a group business's optional position, and, where the flow asks
 * for one, the shehia letter's tile. The flow's screen gives the lists,
 * the holders it keeps, the letter and what Next does.
 */
import { computed, makeObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { tr, type TextKey } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { ArrowForwardIcon, VerifiedIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { showLoader } from "#/widgets/loading_widget";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import { type AddressListsPort, lookupKeys } from "../controllers/address_lookups";
import { CheckedField, textFieldProps } from "../form/fields";
import type { SaveOutcome } from "../controllers/flow_port";
import { FormStep, type FormStepProps } from "../form/form_step";
import { AddressDropdown, noInitialCode, splitCodeName, suggestionsOf } from "./address_dropdown";
import { type AddressHolders, type CascadeLevel, positionFilter } from "./address_rules";
import "./address.css";

export type { AddressListsPort, CascadeParents } from "../controllers/address_lookups";

/** The shehia letter's tile under the fields. */
export interface LetterTile {
  /** The document type, also the text key of its name. */
  type: TextKey;
  present: boolean;
  /** Runs once every field is valid: opens the stored letter, or the upload of a new one. */
  onTap: () => void;
}

export interface AddressFormProps {
  /** Already translated. */
  title: string;
  /** The flow's location lists. */
  lists: AddressListsPort;
  /** The picks and texts; the screen that shows the form keeps them, so nothing typed is lost. */
  holders: AddressHolders;
  /** The draft the holders are kept in (`useStepDraft`): it ends at the form's save. */
  draft?: FormStepProps["draft"];
  letter?: LetterTile;
  /** Whether the Next button is shown. */
  showNext: boolean;
  nextLoaderId: string;
  /** Saves the address; runs once every field is valid, never twice at a time. */
  save: () => Promise<SaveOutcome>;
  /** After a saved Next: the view navigates. */
  onSaved: () => void;
  /** How the flow shows a refused save. */
  showRefusal: (response: ApiResponse) => Promise<void>;
  /** The local authority's level between district and shehia (groups formed through an LGA). */
  withLga?: boolean;
  /** Drawn under the LGA pick-list (its representative). */
  lgaBox?: ReactNode;
  /** The house-number field (the residential address has one, the group's not). */
  withHouseNumber?: boolean;
  /** The shehia level; false leaves it out, and then a district's pick loads nothing (business addresses). */
  withShehia?: boolean;
  /** The optional latitude and longitude fields under the street (a Pelto group's business). */
  withPosition?: boolean;
  /** Runs after a level's pick, before the next list loads (a flow's own values of the level). */
  onPicked?: (level: CascadeLevel, code: string, name: string) => void;
}

const nextLevel: Partial<Record<CascadeLevel, Exclude<CascadeLevel, "island">>> = {
  island: "region",
  region: "district",
  district: "shehia",
};

const levelsBelow: Readonly<Record<CascadeLevel, readonly CascadeLevel[]>> = {
  island: ["region", "district", "lga", "shehia"],
  region: ["district", "lga", "shehia"],
  district: ["lga", "shehia"],
  shehia: [],
  lga: [],
};

/**
 * A pick at one level: its holders take the code and the name; the lists below it are emptied and the
 * next level's list is loaded for the new parent. Holders below are kept.
 */
export async function pickLevel(
  lists: AddressListsPort,
  holders: AddressHolders,
  level: CascadeLevel,
  saved: string,
  options: {
    withLga?: boolean;
    withShehia?: boolean;
    onWaitLabel?: (label: string) => void;
    onPicked?: AddressFormProps["onPicked"];
  } = {},
): Promise<void> {
  const { code, name } = splitCodeName(saved);
  holders.take(level, code, name);
  options.onPicked?.(level, code, name);
  const next = nextLevel[level];
  if (next === undefined) return;
  lists.emptyLists(levelsBelow[level]);
  if (next === "shehia" && options.withShehia === false) return;
  const parents = {
    islandCode: holders.codes.island,
    regionCode: holders.codes.region,
    districtCode: level === "district" ? code : holders.codes.district,
  };
  const withLga = level === "district" && options.withLga === true;
  options.onWaitLabel?.(tr(withLga ? "lga" : next));
  if (withLga) await lists.fetchLevel("lga", parents);
  await lists.fetchLevel(next, parents);
}

const pickFields: Readonly<Record<CascadeLevel, { errorKey: TextKey; jsonKey: string }>> = {
  island: { errorKey: "errorTextForIsland", jsonKey: "islandCode" },
  region: { errorKey: "errorTextForRegion", jsonKey: "regionCode" },
  district: { errorKey: "errorTextForDistrict", jsonKey: "districtCode" },
  lga: { errorKey: "errorTextForLga", jsonKey: "code" },
  shehia: { errorKey: "errorTextForShehia", jsonKey: "code" },
};

/**
 * A level's pick as the form checks it: chosen while the code held for the level is one of the level's
 * list as it now stands. A pick above keeps the code below, but the emptied list below no longer holds
 * it, so the person must pick that level again.
 */
export class LevelChoice extends CheckedField {
  constructor(
    private readonly _lists: AddressListsPort,
    private readonly _holders: AddressHolders,
    readonly level: CascadeLevel,
  ) {
    super();
    makeObservable(this, { error: computed });
  }

  get error(): string | null {
    const code = this._holders.codes[this.level];
    const key = lookupKeys[this.level].code;
    const listed = code !== "" && this._lists.list(this.level).some((item) => String(item[key] ?? "") === code);
    return listed ? null : tr(pickFields[this.level].errorKey);
  }
}

/** One choice model per level, for the life of the form. */
export function levelChoices(lists: AddressListsPort, holders: AddressHolders): Record<CascadeLevel, LevelChoice> {
  const choice = (level: CascadeLevel) => new LevelChoice(lists, holders, level);
  return {
    island: choice("island"),
    region: choice("region"),
    district: choice("district"),
    lga: choice("lga"),
    shehia: choice("shehia"),
  };
}

const AddressFields = observer(function AddressFields({
  lists,
  holders,
  choices,
  onPick,
  withLga,
  lgaBox,
  withHouseNumber,
  withShehia,
  withPosition,
}: Pick<
  AddressFormProps,
  "lists" | "holders" | "withLga" | "lgaBox" | "withHouseNumber" | "withShehia" | "withPosition"
> & {
  choices: Record<CascadeLevel, LevelChoice>;
  onPick: (level: CascadeLevel, saved: string) => void;
}) {
  const pickList = (level: CascadeLevel) => {
    const { jsonKey } = pickFields[level];
    const list = lists.list(level);
    return (
      <AddressDropdown
        key={level}
        label={tr(level)}
        hintText={tr(level)}
        initialCodeResolver={noInitialCode}
        initialValue={holders.codes[level]}
        suggestions={suggestionsOf(list, lookupKeys[level])}
        jsonKey={jsonKey}
        field={choices[level]}
        isDisabled={level === "island" ? undefined : list.length === 0}
        onSaved={(saved) => onPick(level, saved[jsonKey] ?? "")}
      />
    );
  };
  return (
    <>
      {pickList("island")}
      {pickList("region")}
      {pickList("district")}
      {withLga === true ? (
        <>
          {pickList("lga")}
          {lgaBox}
        </>
      ) : null}
      {withShehia === false ? null : pickList("shehia")}
      <InputTextField label={tr("street")} {...textFieldProps(holders.street)} />
      {withHouseNumber === false ? null : (
        <InputTextField label={tr("houseNumber")} {...textFieldProps(holders.houseNumber)} />
      )}
      {withPosition === true ? (
        <>
          <InputTextField
            label={tr("lat")}
            isNumber
            inputFormatters={[positionFilter]}
            {...textFieldProps(holders.latitude)}
          />
          <InputTextField
            label={tr("lon")}
            isNumber
            inputFormatters={[positionFilter]}
            {...textFieldProps(holders.longitude)}
          />
        </>
      ) : null}
    </>
  );
});

/** The letter's tile: its name, and a green check once it is stored or a chevron while it is not. */
export const LetterTileView = observer(function LetterTileView({
  type,
  present,
  prefix,
  onTap,
}: {
  type: TextKey;
  present: boolean;
  /** Already translated text before the name ("Upload "), or none. */
  prefix?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="letter-tile" data-letter={type} onClick={onTap}>
      <span className="letter-tile__text text-title-small text--black">
        {prefix === undefined ? tr(type) : `${prefix} ${tr(type)}`}
      </span>
      {present ? (
        <VerifiedIcon size={u(20)} color={WidgetColors.verifiedGreen} />
      ) : (
        <ArrowForwardIcon size={u(20)} color={WidgetColors.primary} />
      )}
    </button>
  );
});

/** The lists below the island start empty when a form opens: the island list is the flow's last load. */
export function useEmptyListsBelowIsland(lists: AddressListsPort): void {
  useEffect(() => lists.emptyLists(["region", "district", "shehia"]), [lists]);
}

export const AddressForm = observer(function AddressForm(props: AddressFormProps) {
  const { title, lists, holders, letter, showNext, nextLoaderId } = props;
  const { withLga, lgaBox, withHouseNumber, withShehia, withPosition } = props;
  const [choices] = useState(() => levelChoices(lists, holders));
  const [waitLabel, setWaitLabel] = useState("");
  const latest = useRef(props);
  latest.current = props;

  const onPick = (level: CascadeLevel, saved: string) =>
    void pickLevel(lists, holders, level, saved, {
      withLga,
      withShehia,
      onWaitLabel: setWaitLabel,
      onPicked: latest.current.onPicked,
    });

  return (
    <FormStep
      title={title}
      loaderId={nextLoaderId}
      screen="AddressForm"
      nextHidden={!showNext}
      save={() => latest.current.save()}
      onSaved={() => latest.current.onSaved()}
      draft={props.draft}
      showRefusal={(response) => latest.current.showRefusal(response)}
      // While a list loads no field is drawn, so nothing could be checked.
      canSubmit={() => !latest.current.lists.isAddressLoading}
    >
      {({ validate }) =>
        lists.isAddressLoading ? (
          showLoader(waitLabel)
        ) : (
          <>
            <AddressFields
              lists={lists}
              holders={holders}
              choices={choices}
              onPick={onPick}
              withLga={withLga}
              lgaBox={lgaBox}
              withHouseNumber={withHouseNumber}
              withShehia={withShehia}
              withPosition={withPosition}
            />
            {letter ? (
              <LetterTileView
                type={letter.type}
                present={letter.present}
                prefix={tr("uploadButton")}
                onTap={() => {
                  if (validate()) latest.current.letter?.onTap();
                }}
              />
            ) : null}
          </>
        )
      }
    </FormStep>
  );
});
