/**
 * The collateral screens of the loan flows, over the flow's port: the form (type, value, location, the
 * shehia recommendation letter and the valuation consent), the preview that shows the form in its place
 * until a collateral is saved, and the delete dialog. Views navigate through the props.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";

import { tr } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { MoveOnButton } from "../form/reload_after_save";
import { TncWidget } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { ArrowForwardIcon, CheckIcon, DeleteIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { showLoader } from "#/widgets/loading_widget";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";
import { TextModel } from "#/widgets/texts";

import { AddressDropdown, noInitialCode, suggestionsOf } from "../address/address_dropdown";
import { type LevelChoice, levelChoices, pickLevel, useEmptyListsBelowIsland } from "../address/address_form";
import { AddressHolders } from "../address/address_rules";
import { type AddressLevel, type AddressListsPort, lookupKeys } from "../controllers/address_lookups";
import { amountFormatters } from "../form/amount_formatters";
import { setLoader } from "../form/busy_action";
import { DeleteConfirmDialog } from "../screens/delete_confirm_dialog";
import { dropdownProps, textFieldProps } from "../form/fields";
import { useStepDraft } from "../controllers/form_drafts";
import { FormStep } from "../form/form_step";
import { entryMap } from "../form/section_values";
import {
  collateralFields,
  collateralLoaderIds,
  type CollateralPlace,
  type CollateralPort,
  collateralSectionAt,
  type CollateralStart,
  collateralTypes,
  collateralDeleteEdit,
  letterPosition,
  type OpenUpload,
  recommendationLetter,
  recordDocuments,
} from "./collateral";
import "../form/step_page.css";
import "./collateral.css";

/** The value field: no shown text of 21 characters or more, so at most twelve digits. */
const valueFilters = amountFormatters();

/** Opens the letter's upload screen: a new letter, or the stored one to replace. */
function openLetter(port: CollateralPort, openUpload: OpenUpload): void {
  const position = letterPosition(port);
  const stored = position < 0 ? [] : entryMap(recordDocuments(port)[position])["fileIds"];
  const fileIds = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : [];
  openUpload(recommendationLetter, fileIds, (ids) => {
    setLoader(collateralLoaderIds.upload, true);
    return port.uploadMultipleDocuments(ids, recommendationLetter);
  });
}

/** The four levels of the place; each pick's message is its `LevelChoice`'s. */
const locationLevels: readonly { level: AddressLevel; jsonKey: string }[] = [
  { level: "island", jsonKey: "islandCode" },
  { level: "region", jsonKey: "regionCode" },
  { level: "district", jsonKey: "districtCode" },
  { level: "shehia", jsonKey: "code" },
];

/** A saved place's keys for the holders; anything but a text reads as none. */
function placeStart(place: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(place ?? {})) if (typeof value === "string") texts[key] = value;
  return texts;
}

const LetterTile = observer(function LetterTile({ present, onTap }: { present: boolean; onTap: () => void }) {
  return (
    <button type="button" className="collateral-letter" onClick={onTap}>
      <span className="text-title-small text--default">{`${tr("uploadButton")} ${tr("srl")}`}</span>
      {present ? (
        <CheckIcon size={u(20)} color={WidgetColors.verifiedGreen} />
      ) : (
        <ArrowForwardIcon size={u(20)} color={WidgetColors.primary} />
      )}
    </button>
  );
});

/** The four levels over the flow's location lists; a pick keeps the codes below it and empties their lists. */
const PlaceFields = observer(function PlaceFields({
  lists,
  holders,
  choices,
  onWaitLabel,
}: {
  lists: AddressListsPort;
  holders: AddressHolders;
  choices: Record<AddressLevel, LevelChoice>;
  onWaitLabel: (label: string) => void;
}) {
  return (
    <>
      {locationLevels.map(({ level, jsonKey }) => {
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
            onSaved={(saved) => void pickLevel(lists, holders, level, saved[jsonKey] ?? "", { onWaitLabel })}
          />
        );
      })}
    </>
  );
});

function holdersPlace(holders: AddressHolders): CollateralPlace {
  const { codes, names } = holders;
  return {
    islandCode: codes.island,
    islandName: names.island,
    regionCode: codes.region,
    regionName: names.region,
    cityCode: codes.district,
    cityName: names.district,
    shehiaCode: codes.shehia,
    shehiaName: names.shehia,
  };
}

export interface CollateralFormProps {
  port: CollateralPort;
  openUpload: OpenUpload;
  /** After a saved Next: the view opens the existing loans. */
  onSaved: () => void;
  /** The type, the value and the place the form starts from. */
  start?: CollateralStart & { place?: Record<string, unknown> };
}

/**
 * The collateral form over the flow's location lists (`port.lookups`), which it shares with the address
 * forms: opening it empties the lists below the island, and it loads no islands.
 */
export const CollateralForm = observer(function CollateralForm({
  port,
  openUpload,
  onSaved,
  start,
}: CollateralFormProps) {
  const lists = port.lookups;
  // What was typed survives an error page's Retry, which closes this form; the consent is asked again.
  const draft = useStepDraft(port.drafts, "collateral", () => ({
    fields: collateralFields(start),
    holders: new AddressHolders(placeStart(start?.place)),
  }));
  const { fields, holders } = draft.value;
  const [choices] = useState(() => levelChoices(lists, holders));
  const [waitLabel, setWaitLabel] = useState("");
  const [consent, setConsent] = useState(false);
  useEmptyListsBelowIsland(lists);

  const present = letterPosition(port) >= 0;
  const typeSuggestions = new Suggestions(collateralTypes.map((item) => new Suggestion(item.code, tr(item.key))));

  return (
    <FormStep
      title={tr("collateralHeading")}
      loaderId={collateralLoaderIds.next}
      screen="collateral-form"
      save={() => port.saveSection("collateralDetail", collateralSectionAt(fields, holdersPlace(holders)))}
      onSaved={onSaved}
      draft={draft}
      showRefusal={(response) => port.showRefusal(response)}
      // While a list loads no field is drawn, so nothing could be checked.
      canSubmit={() => !lists.isAddressLoading}
      nextHidden={!present}
      nextDisabled={!consent}
      bar={
        present ? (
          <TncWidget
            value={consent}
            maxLines={10}
            onChanged={setConsent}
            textModels={[new TextModel({ text: tr("collateralConsent"), fontWeight: 400 })]}
          />
        ) : undefined
      }
    >
      {({ validate }) =>
        lists.isAddressLoading ? (
          showLoader(waitLabel)
        ) : (
          <>
            <Dropdown
              label={tr("collateralType")}
              hintText={tr("collateralType")}
              suggestions={typeSuggestions}
              {...dropdownProps(fields.type, "type")}
            />
            <InputTextField
              label={tr("collaterValue")}
              isNumber
              inputFormatters={valueFilters}
              {...textFieldProps(fields.value)}
            />
            <h2 className="collateral__heading text-title-small text--black text--w600">
              {tr("whereIsCollateralLocated")}
            </h2>
            <PlaceFields lists={lists} holders={holders} choices={choices} onWaitLabel={setWaitLabel} />
            <LetterTile
              present={present}
              onTap={() => {
                if (validate()) openLetter(port, openUpload);
              }}
            />
          </>
        )
      }
    </FormStep>
  );
});

function DeleteSquare({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="collateral-card__delete" aria-label={tr("deleteButton")} onClick={onTap}>
      <DeleteIcon size={u(18)} color={WidgetColors.errorRed} />
    </button>
  );
}

export interface CollateralPreviewProps {
  port: CollateralPort;
  openUpload: OpenUpload;
  /** The flow's collateral form, shown in place of the card while the record has no collateral. */
  form: () => ReactNode;
  onNext: () => void;
  onDelete: () => void;
  /** The stored letter's tile text, translated; the letter's name by default. */
  letterTitle?: string;
}

/** The saved collateral as a card with its letter, or the form in its place while there is none. */
export const CollateralPreview = observer(function CollateralPreview(props: CollateralPreviewProps) {
  const { port, openUpload, form, onNext, onDelete, letterTitle } = props;
  const section = port.section("collateralDetail");
  // Once shown, the form stays while the record has no collateral, whatever a later load did (a quiet
  // reload after the letter's upload may fail): what was typed stays with it.
  const formShown = useRef(false);
  formShown.current = section === undefined && (formShown.current || port.load.state === "content");
  if (formShown.current) return <>{form()}</>;
  const collateral = entryMap(section);
  const amount = collateral["amount"];
  const present = letterPosition(port) >= 0;
  const text = (key: string) => {
    const value = collateral[key];
    return typeof value === "string" ? value : null;
  };
  return (
    <ScreenState
      state={port.load.state}
      onRetry={() => void port.load.reload()}
      page={(body) => (
        <div className="step-page" data-screen="collateral-preview">
          <MyCustomAppBar title={tr("collateralHeading")} />
          {body}
        </div>
      )}
    >
      {() => (
        <>
          <div className="step-page__body">
            <section
              className="collateral-card"
              style={ContainerBoxDecoration.decorationWithShadow}
              aria-label={tr("collateralHeading")}
            >
              <div className="collateral-card__head">
                <h2 className="text-title-small text--black text--w600 text--flush">{tr("collateralHeading")}</h2>
                <DeleteSquare onTap={onDelete} />
              </div>
              <MapKeyValuePair label={tr("collateralType")} value={text("typeName")} />
              <MapKeyValuePair
                label={tr("collaterValue")}
                value={
                  typeof amount === "number" || typeof amount === "string" ? AppHelpers.parseCurrency(amount) : null
                }
              />
              <MapKeyValuePair label={tr("island")} value={text("islandName")} />
              <MapKeyValuePair label={tr("region")} value={text("regionName")} />
              <MapKeyValuePair label={tr("district")} value={text("cityName")} />
              <MapKeyValuePair label={tr("shehia")} value={text("shehiaName")} />
            </section>
            {present ? (
              <button
                type="button"
                className="collateral-letter collateral-letter--stored"
                onClick={() => openLetter(port, openUpload)}
              >
                <span className="text-title-small text--default">{letterTitle ?? tr("srl")}</span>
                <CheckIcon size={u(20)} color={WidgetColors.verifiedGreen} />
              </button>
            ) : null}
          </div>
          <div className="step-page__bar">
            <MoveOnButton saves={port.saves} text={tr("nextButton")} onTap={onNext} />
          </div>
        </>
      )}
    </ScreenState>
  );
});

/** Deletes the collateral and the first recommendation letter; the preview then shows the empty form. */
export const DeleteCollateralDialog = observer(function DeleteCollateralDialog({ port }: { port: CollateralPort }) {
  return (
    <DeleteConfirmDialog
      titleKey="deleteCollateralDetail"
      questionKey="areYouSureYouWantToDeleteCollateralDetail"
      loaderId={collateralLoaderIds.delete}
      onDelete={() => port.saveEdit(collateralDeleteEdit)}
      flow={port}
    />
  );
});
