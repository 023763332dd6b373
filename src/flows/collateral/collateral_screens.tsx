/**
 * The collateral screens of the loan flows, over the flow's port: the form (type, value, location, the
 * shehia recommendation letter and the valuation consent), the preview that shows the form in its place
 * until a collateral is saved, and the delete dialog. Views navigate through the props.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { tr } from "#/services/locale/translate";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { Form, useFormController } from "#/widgets/form";
import { ArrowForwardIcon, CheckIcon, DeleteIcon } from "#/widgets/icons";
import { InputTextField } from "#/widgets/input_text_field";
import { showLoader } from "#/widgets/loading_widget";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { TextModel } from "#/widgets/texts";

import { AddressDropdown, noInitialCode, suggestionsOf } from "../address/address_dropdown";
import { type AddressListsPort, pickLevel } from "../address/address_form";
import { AddressHolders, cascadeKeys } from "../address/address_rules";
import { type AddressLevel, AddressLookups } from "../address_lookups";
import { setLoader, useBusyAction } from "../busy_action";
import { DeleteConfirmDialog } from "../delete_confirm_dialog";
import { amountFormatters, showSaveFailure } from "../existing_loans/existing_loans";
import { dropdownProps, rules, textFieldProps } from "../fields";
import { entryMap } from "../section_values";
import {
  collateralFields,
  collateralLoaderIds,
  type CollateralPlace,
  type CollateralPort,
  collateralSectionAt,
  type CollateralStart,
  collateralTypes,
  documentsWithoutLetter,
  letterPosition,
  type OpenUpload,
  recommendationLetter,
  lookupsPlace,
  recordDocuments,
} from "./collateral";
import "../form_screens.css";
import "../step_page.css";
import "./collateral.css";
import { movesOn } from "../reload_after_save";

/** Opens the letter's upload screen: a new letter, or the stored one to replace. */
function openLetter(port: CollateralPort, openUpload: OpenUpload): void {
  const position = letterPosition(port);
  const stored = position < 0 ? [] : entryMap(recordDocuments(port)[position])["fileIds"];
  const fileIds = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : [];
  openUpload(recommendationLetter, fileIds, (ids) => {
    setLoader(collateralLoaderIds.upload, true);
    void port.uploadMultipleDocuments(ids, recommendationLetter, position < 0 ? {} : { indexOfDoc: position });
  });
}

const locationLevels: readonly { level: AddressLevel; label: string; error: string }[] = [
  { level: "island", label: "island", error: "errorTextForIsland" },
  { level: "region", label: "region", error: "errorTextForRegion" },
  { level: "district", label: "district", error: "errorTextForDistrict" },
  { level: "shehia", label: "shehia", error: "errorTextForShehia" },
];

/** A saved place's keys for the holders; anything but a text reads as none. */
function placeStart(place: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(place ?? {})) if (typeof value === "string") texts[key] = value;
  return texts;
}

function makeLookups(): AddressLookups {
  return new AddressLookups({
    rules: Object.fromEntries(locationLevels.map(({ level, error }) => [level, [rules.required(error)]])),
  });
}

/** The level whose list is loading, deepest first, for the wait block's label. */
function waitingLevel(lookups: AddressLookups): AddressLevel | undefined {
  return (["shehia", "district", "region", "island"] as const).find((level) => lookups.isWaiting(level));
}

const LetterTile = observer(function LetterTile({ present, onTap }: { present: boolean; onTap: () => void }) {
  return (
    <button type="button" className="collateral-letter" onClick={onTap}>
      <span style={styled(textTheme.titleSmall, { color: WidgetColors.defaultText })}>
        {`${tr("uploadButton")} ${tr("srl")}`}
      </span>
      {present ? (
        <CheckIcon size={u(20)} color={WidgetColors.verifiedGreen} />
      ) : (
        <ArrowForwardIcon size={u(20)} color={WidgetColors.primary} />
      )}
    </button>
  );
});

/** The four levels over a flow's own location lists; a pick keeps the codes below it and empties their lists. */
const ListsPlaceFields = observer(function ListsPlaceFields({
  lists,
  holders,
  onWaitLabel,
}: {
  lists: AddressListsPort;
  holders: AddressHolders;
  onWaitLabel: (label: string) => void;
}) {
  return (
    <>
      {locationLevels.map(({ level, label, error }) => {
        const list = lists.list(level);
        const jsonKey = level === "shehia" ? "code" : `${level}Code`;
        return (
          <AddressDropdown
            key={level}
            label={tr(label)}
            hintText={tr(label)}
            initialCodeResolver={noInitialCode}
            initialValue={holders.codes[level]}
            suggestions={suggestionsOf(list, cascadeKeys[level])}
            jsonKey={jsonKey}
            errorText={tr(error)}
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
  /**
   * The flow's own location lists, shared with its address forms: the form then empties the lists below
   * the island after its first frame and loads no islands. Without them the form has look-ups of its own.
   */
  lists?: AddressListsPort;
  /** The type, the value and (over `lists`) the place the form starts from. */
  start?: CollateralStart & { place?: Record<string, unknown> };
}

export const CollateralForm = observer(function CollateralForm({
  port,
  openUpload,
  onSaved,
  lists,
  start,
}: CollateralFormProps) {
  const [fields] = useState(() => collateralFields(start));
  const [lookups] = useState(makeLookups);
  const [holders] = useState(() => new AddressHolders(placeStart(start?.place)));
  const [waitLabel, setWaitLabel] = useState("");
  const [consent, setConsent] = useState(false);
  const form = useFormController();
  const once = useBusyAction(collateralLoaderIds.next);
  useEffect(() => {
    if (lists === undefined) void lookups.start({});
    else lists.emptyLists(["region", "district", "shehia"]);
  }, [lists, lookups]);

  const present = letterPosition(port) >= 0;
  const lookupWait = waitingLevel(lookups);
  const waiting =
    lists === undefined
      ? lookupWait === undefined
        ? undefined
        : tr(lookupWait)
      : lists.isAddressLoading
        ? waitLabel
        : undefined;
  const typeSuggestions = new Suggestions(collateralTypes.map((item) => new Suggestion(item.code, tr(item.key))));

  const onLetter = () => {
    blurFocused();
    if (!form.validate()) return;
    openLetter(port, openUpload);
  };
  const next = () => {
    blurFocused();
    // While a list loads no field is drawn, so nothing could be checked.
    if (waiting !== undefined || !form.validate()) return;
    void once(async () => {
      const place = lists === undefined ? lookupsPlace(lookups) : holdersPlace(holders);
      const outcome = await port.saveSection("collateralDetail", collateralSectionAt(fields, place));
      if (await movesOn(outcome)) onSaved();
      else await showSaveFailure(port, outcome);
    });
  };

  return (
    <ScreenState state="content">
      <div className="step-page" data-screen="collateral-form">
        <MyCustomAppBar title={tr("collateralHeading")} />
        {waiting !== undefined ? (
          <div className="step-page__body">{showLoader(waiting)}</div>
        ) : (
          <Form controller={form} className="step-page__body">
            <Dropdown
              label={tr("collateralType")}
              hintText={tr("collateralType")}
              suggestions={typeSuggestions}
              {...dropdownProps(fields.type, "type")}
            />
            <InputTextField
              label={tr("collaterValue")}
              isNumber
              inputFormatters={amountFormatters}
              {...textFieldProps(fields.value)}
            />
            <h2
              className="collateral__heading"
              style={styled(textTheme.titleSmall, { color: "#000", fontWeight: 600 })}
            >
              {tr("whereIsCollateralLocated")}
            </h2>
            {lists === undefined ? (
              locationLevels.map(({ level, label }) => (
                <Dropdown
                  key={level}
                  label={tr(label)}
                  hintText={tr(label)}
                  suggestions={lookups.suggestions(level)}
                  isDisabled={level !== "island" && lookups.items(level).length === 0}
                  {...dropdownProps(lookups.field(level), level === "shehia" ? "code" : `${level}Code`)}
                />
              ))
            ) : (
              <ListsPlaceFields lists={lists} holders={holders} onWaitLabel={setWaitLabel} />
            )}
            <LetterTile present={present} onTap={onLetter} />
          </Form>
        )}
        {present ? (
          <div className="step-page__bar">
            <TncWidget
              value={consent}
              maxLines={10}
              onChanged={setConsent}
              textModels={[new TextModel({ text: tr("collateralConsent"), fontWeight: 400 })]}
            />
            <AnimatedButton
              text={tr("nextButton")}
              loaderId={collateralLoaderIds.next}
              disableButton={!consent}
              onTap={next}
            />
          </div>
        ) : null}
      </div>
    </ScreenState>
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
  const loaded = port.load.state === "content";
  if (loaded && section === undefined) return <>{form()}</>;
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
                <h2 style={styled(textTheme.titleSmall, { color: "#000", fontWeight: 600, margin: 0 })}>
                  {tr("collateralHeading")}
                </h2>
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
                <span style={styled(textTheme.titleSmall, { color: WidgetColors.defaultText })}>
                  {letterTitle ?? tr("srl")}
                </span>
                <CheckIcon size={u(20)} color={WidgetColors.verifiedGreen} />
              </button>
            ) : null}
          </div>
          <div className="step-page__bar">
            <AnimatedButton text={tr("nextButton")} onTap={onNext} />
          </div>
        </>
      )}
    </ScreenState>
  );
});

/** Deletes the collateral and the first recommendation letter; the preview then shows the empty form. */
export const DeleteCollateralDialog = observer(function DeleteCollateralDialog({ port }: { port: CollateralPort }) {
  const remove = async () => {
    const outcome = await port.saveSections({
      documents: documentsWithoutLetter(recordDocuments(port)),
      collateralDetail: null,
    });
    if (await movesOn(outcome)) return true;
    await showSaveFailure(port, outcome);
    return false;
  };
  return (
    <DeleteConfirmDialog
      titleKey="deleteCollateralDetail"
      questionKey="areYouSureYouWantToDeleteCollateralDetail"
      loaderId={collateralLoaderIds.delete}
      onDelete={remove}
    />
  );
});
