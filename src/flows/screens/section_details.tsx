/**
 * A read-only page of one flow record's sections: the identity section (a person's profile, a group)
 * and its address, each as label-value rows. It follows the record as the flow loads or reloads it.
 */
import { observer } from "mobx-react-lite";

import { AppDimensions } from "#/constants/app_dimensions";
import { tr, type TextKey } from "#/core/locale/texts";
import type { ValueKind } from "#/utils/format";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import "#/widgets/text_styles.css";

import type { FlowPort } from "../controllers/flow_port";
import "./section_details.css";

/** A label key and the value to show under it; a pick-list code says so. */
export interface DetailRow {
  readonly labelKey: TextKey;
  readonly value: string;
  readonly kind?: ValueKind;
}

/** The text values of a section, for the row rules (anything else counts as absent). */
export type SectionTexts = Readonly<Record<string, string | undefined>>;

export function sectionTexts(section: unknown): SectionTexts {
  if (!isJsonMap(section)) return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(section as JsonMap)) if (typeof value === "string") texts[key] = value;
  return texts;
}

export interface SectionDetailsProps<Section extends string> {
  port: FlowPort<Section>;
  /** The screen's name, for tests and the page's label. */
  screen: string;
  titleKey: TextKey;
  /** The section without which there is nothing to show, and the text shown then. */
  identity: Section;
  emptyKey: TextKey;
  identityRows: (section: SectionTexts) => DetailRow[];
  address: Section;
  addressHeadingKey: TextKey;
  addressRows: (section: SectionTexts) => DetailRow[];
}

function Rows({ rows, testId }: { rows: readonly DetailRow[]; testId: string }) {
  return (
    <section className="section-details__box" data-testid={testId}>
      {rows.map((row) => (
        <MapKeyValuePair key={row.labelKey} label={tr(row.labelKey)} value={row.value} kind={row.kind} />
      ))}
    </section>
  );
}

function NothingYet({ textKey }: { textKey: TextKey }) {
  return (
    <div className="section-details__empty" style={AppDimensions.scaffoldPadding}>
      <p className="text-title-small text--gray500">{tr(textKey)}</p>
    </div>
  );
}

function SectionDetailsView<Section extends string>(props: SectionDetailsProps<Section>) {
  const { port, screen, titleKey, identity, emptyKey, address, addressHeadingKey } = props;
  const identitySection = port.section(identity);
  const addressSection = port.section(address);
  const loaded = port.load.state;
  // A record without the section is the empty state, once it has loaded.
  const state = loaded === "content" && !isJsonMap(identitySection) ? "empty" : loaded;
  return (
    <ScreenState
      state={state}
      onRetry={() => void port.load.reload()}
      empty={<NothingYet textKey={emptyKey} />}
      page={(body) => (
        <div className="section-details" data-screen={screen}>
          <MyCustomAppBar title={tr(titleKey)} />
          {body}
        </div>
      )}
    >
      {() => (
        <div className="section-details__body" style={AppDimensions.scaffoldPadding}>
          <Rows rows={props.identityRows(sectionTexts(identitySection))} testId={`${screen}-identity`} />
          {isJsonMap(addressSection) ? (
            <>
              <p role="heading" aria-level={2} className="section-details__heading text-title-medium">
                {tr(addressHeadingKey)}
              </p>
              <Rows rows={props.addressRows(sectionTexts(addressSection))} testId={`${screen}-address`} />
            </>
          ) : null}
        </div>
      )}
    </ScreenState>
  );
}

export const SectionDetails = observer(SectionDetailsView) as typeof SectionDetailsView;
