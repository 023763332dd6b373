/**
 * The address form of every flow: island, region, district and (but for business addresses) shehia
 * picked in a cascade (each pick loads the next level's list while a wait block stands in the form's
 * place), the street and house number, a group business's optional position, and, where the flow asks
 * for one, the shehia letter's tile. The flow's screen gives the lists,
 * the holders it keeps, the letter and what Next does.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";

import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import type { JsonMap } from "#/utils/json_reader";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, type FormController, useFormController } from "#/widgets/form";
import { ArrowForwardIcon, VerifiedIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { showLoader } from "#/widgets/loading_widget";
import { OfflineGuard } from "#/widgets/offline_guard";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { AddressDropdown, noInitialCode, splitCodeName, suggestionsOf } from "./address_dropdown";
import {
  addressTextError,
  type AddressHolders,
  type CascadeLevel,
  cascadeKeys,
  positionError,
  positionFilter,
} from "./address_rules";
import "./address.css";

/** The parents a level's list is asked for with. */
export interface CascadeParents {
  islandCode: string;
  regionCode: string;
  districtCode: string;
}

/** What the address form needs of its flow's location lists. */
export interface AddressListsPort {
  /** Raised while a list loads: the form gives way to the wait block. */
  readonly isAddressLoading: boolean;
  list(level: CascadeLevel): readonly JsonMap[];
  emptyLists(levels: readonly CascadeLevel[]): void;
  /** Loads a level's list; a failure shows its error and leaves the list empty. */
  fetchLevel(level: Exclude<CascadeLevel, "island">, parents: CascadeParents): Promise<void>;
}

/** The shehia letter's tile under the fields. */
export interface LetterTile {
  /** The document type, also the text key of its name. */
  type: string;
  present: boolean;
  /** Runs once every field is valid: opens the stored letter, or the upload of a new one. */
  onTap: () => void;
}

export interface AddressFormProps {
  /** Already translated. */
  title: string;
  lists: AddressListsPort;
  holders: AddressHolders;
  /** Street and house-number bounds. */
  textBounds: { minLength: number; maxLength: number };
  letter?: LetterTile;
  /** Whether the Next button is shown. */
  showNext: boolean;
  nextLoaderId: string;
  /** Runs once every field is valid, never twice at a time. */
  onNext: () => Promise<void>;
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

const pickFields: Readonly<Record<CascadeLevel, { errorKey: string; jsonKey: string }>> = {
  island: { errorKey: "errorTextForIsland", jsonKey: "islandCode" },
  region: { errorKey: "errorTextForRegion", jsonKey: "regionCode" },
  district: { errorKey: "errorTextForDistrict", jsonKey: "districtCode" },
  lga: { errorKey: "errorTextForLga", jsonKey: "code" },
  shehia: { errorKey: "errorTextForShehia", jsonKey: "code" },
};

const AddressFields = observer(function AddressFields({
  lists,
  holders,
  textBounds,
  onPick,
  withLga,
  lgaBox,
  withHouseNumber,
  withShehia,
  withPosition,
}: Pick<
  AddressFormProps,
  "lists" | "holders" | "textBounds" | "withLga" | "lgaBox" | "withHouseNumber" | "withShehia" | "withPosition"
> & {
  onPick: (level: CascadeLevel, saved: string) => void;
}) {
  const pickList = (level: CascadeLevel) => {
    const { errorKey, jsonKey } = pickFields[level];
    const list = lists.list(level);
    return (
      <AddressDropdown
        key={level}
        label={tr(level)}
        hintText={tr(level)}
        initialCodeResolver={noInitialCode}
        initialValue={holders.codes[level]}
        suggestions={suggestionsOf(list, cascadeKeys[level])}
        jsonKey={jsonKey}
        errorText={tr(errorKey)}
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
      <InputTextField
        label={tr("street")}
        controller={holders.street}
        validator={(text) => {
          const key = addressTextError(text, "errorTextForStreet", textBounds);
          return key === null ? null : tr(key);
        }}
      />
      {withHouseNumber === false ? null : (
        <InputTextField
          label={tr("houseNumber")}
          controller={holders.houseNumber}
          validator={(text) => {
            const key = addressTextError(text, "errorTextForHouseNumber", textBounds);
            return key === null ? null : tr(key);
          }}
        />
      )}
      {withPosition === true ? (
        <>
          <InputTextField
            label={tr("lat")}
            controller={holders.latitude}
            isNumber
            inputFormatters={[positionFilter]}
            validator={(text) => {
              const key = positionError(text, "latitude");
              return key === null ? null : tr(key);
            }}
          />
          <InputTextField
            label={tr("lon")}
            controller={holders.longitude}
            isNumber
            inputFormatters={[positionFilter]}
            validator={(text) => {
              const key = positionError(text, "longitude");
              return key === null ? null : tr(key);
            }}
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
  type: string;
  present: boolean;
  /** Already translated text before the name ("Upload "), or none. */
  prefix?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="letter-tile" data-letter={type} onClick={onTap}>
      <span className="letter-tile__text" style={styled(textTheme.titleSmall, { color: "#000" })}>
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

function validateAll(form: FormController): boolean {
  blurFocused();
  return form.validate();
}

export const AddressForm = observer(function AddressForm(props: AddressFormProps) {
  const { title, lists, holders, textBounds, letter, showNext, nextLoaderId } = props;
  const { withLga, lgaBox, withHouseNumber, withShehia, withPosition } = props;
  const form = useFormController();
  const [waitLabel, setWaitLabel] = useState("");
  const running = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const onPick = (level: CascadeLevel, saved: string) =>
    void pickLevel(lists, holders, level, saved, {
      withLga,
      withShehia,
      onWaitLabel: setWaitLabel,
      onPicked: latest.current.onPicked,
    });

  const next = async () => {
    // While a list loads no field is drawn, so nothing could be checked.
    if (running.current || latest.current.lists.isAddressLoading || !validateAll(form)) return;
    running.current = true;
    try {
      await latest.current.onNext();
    } finally {
      running.current = false;
    }
  };

  return (
    <OfflineGuard>
      <div className="address-page" data-screen-part="AddressForm">
        <MyCustomAppBar title={title} />
        <div className="address-page__body">
          {lists.isAddressLoading ? (
            showLoader(waitLabel)
          ) : (
            <Form controller={form} className="address-page__form">
              <AddressFields
                lists={lists}
                holders={holders}
                textBounds={textBounds}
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
                    if (validateAll(form)) latest.current.letter?.onTap();
                  }}
                />
              ) : null}
            </Form>
          )}
        </div>
        {showNext ? (
          <div className="address-page__next">
            <AnimatedButton text={tr("nextButton")} loaderId={nextLoaderId} onTap={() => void next()} />
          </div>
        ) : null}
      </div>
    </OfflineGuard>
  );
});
