/**
 * The group's business data step: the business form in this route's place while the application holds
 * no business, else the saved business in a card whose edit icon opens the form, and Next to the flow's
 * next step (the business address, or the existing loans).
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { a11yLabel } from "#/widgets/a11y_labels";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { editIcon } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import "#/widgets/text_styles.css";
import "#/flows/form/form_screens.css";
import "#/flows/business/business.css";

import { PGController } from "../../../controllers/pelto_group_controller";
import { GroupBusiness } from "../../../models/pg_model";
import { groupBusinessForm, groupBusinessRows } from "./group_business_rules";
import { businessNextStep, GROUP_BUSINESS_DRAFT, PGBusinessFormView } from "./pg_business_form_view";

/** The card of the application's business; its edit icon hands the record's own section to the form. */
export const BusinessDetailContainer = observer(function BusinessDetailContainer({
  business,
}: {
  business: GroupBusiness;
}) {
  const rows = groupBusinessRows(business, PrefsDb.getKivoFlowType ?? "", tr("activity"), (yes) =>
    tr(yes ? "yes" : "no"),
  );
  return (
    <section className="business-card" style={ContainerBoxDecoration.decorationWithShadow}>
      <div className="business-card__head">
        <h2 className="text-title-small text--black text--w600 text--flush">{tr("groupBusinessDetailHeading")}</h2>
        <button
          type="button"
          className="business-card__edit"
          aria-label={a11yLabel("edit")}
          onClick={() => void Nav.push(createElement(PGBusinessFormView, { business, isEdit: true }))}
        >
          {editIcon()}
        </button>
      </div>
      {rows.map((row, index) => (
        <MapKeyValuePair
          key={`${index}-${"key" in row.label ? row.label.key : row.label.text}`}
          label={"key" in row.label ? tr(row.label.key) : row.label.text}
          value={row.value}
        />
      ))}
    </section>
  );
});

export const PGBusinessDetailPreviewScreen = observer(function PGBusinessDetailPreviewScreen(props: {
  controller?: PGController;
}) {
  const [controller] = useState(() => props.controller ?? PGController.access);
  // The form shown in this route's place keeps its fields (what was typed, its flags) across reloads and
  // the no-network screen, and, until saved, across an error page's Retry, which closes this route; the
  // consent is asked again.
  const [fresh] = useState(() => GroupBusiness.fromJson({}));
  const [freshFields] = useState(() => {
    const draft = controller.drafts.keep(GROUP_BUSINESS_DRAFT, () =>
      groupBusinessForm(fresh, PrefsDb.getKivoFlowType ?? ""),
    );
    draft.setConsent(false);
    return draft;
  });
  const business = controller.pgModel.data?.business;

  const state = controller.load.state;
  const inPlace = business === undefined && state === "content";

  return (
    <ScreenState
      state={state}
      onRetry={() => void controller.load.reload()}
      page={
        inPlace
          ? undefined
          : (body) => (
              <div className="business-page" data-screen="PGBusinessDetailPreviewScreen">
                <MyCustomAppBar title={tr("groupBusinessDetailHeading")} />
                {body}
              </div>
            )
      }
    >
      {() =>
        business === undefined ? (
          <div data-screen="PGBusinessDetailPreviewScreen" style={{ display: "contents" }}>
            <PGBusinessFormView business={fresh} fields={freshFields} />
          </div>
        ) : (
          <>
            <div className="business-page__body">
              <BusinessDetailContainer business={business} />
            </div>
            <div className="business-page__next">
              <MoveOnButton
                saves={controller.saves}
                text={tr("nextButton")}
                onTap={() => void Nav.push(businessNextStep(controller))}
              />
            </div>
          </>
        )
      }
    </ScreenState>
  );
});

export default PGBusinessDetailPreviewScreen;
