/** The business details form of the individual flow (both products), over the shared business form. */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { BusinessFields } from "#/flows/business/business_fields";
import { BusinessForm } from "#/flows/business/business_form";
import { individualBusinessTexts, peltoBusinessSection, qarteBusinessSection } from "#/flows/business/business_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";

import { PIController } from "../../../controllers/pi_controller";
import type { Business } from "../../../models/pi_model";
import { PIBusinessAddressPreview } from "../address_data/pi_business_address_preview";

export interface PIBusinessFormViewProps {
  /** The record the form starts from: the inquiry's own section, or a fresh one while it has none. */
  business: Business;
  /** Opened from the preview's edit icon: a save replaces this screen by the business address step. */
  isFromPreview?: boolean;
}

export const PIBusinessFormView = observer(function PIBusinessFormView({
  business,
  isFromPreview,
}: PIBusinessFormViewProps) {
  const [controller] = useState(() => PIController.access);
  // Qarte asks for the company's name and registration; Pelto's come from the registry check.
  const [isQarte] = useState(() => PrefsDb.getKivoFlowType === "VIDEVO");
  // What was typed survives an error page's Retry, which closes this form; the consent is asked again.
  const [fields] = useState(() => {
    const draft = controller.drafts.keep(
      "business",
      () =>
        new BusinessFields(business, individualBusinessTexts(isQarte), {
          name: isQarte,
          registration: isQarte,
          employees: true,
          activities: false,
        }),
    );
    draft.setConsent(false);
    return draft;
  });
  const openAddressStep = () => {
    controller.drafts.forget("business");
    const screen = createElement(PIBusinessAddressPreview, { controller });
    if (isFromPreview === true) void Nav.off(screen);
    else void Nav.push(screen);
  };
  return (
    <div data-screen="PIBusinessFormView" style={{ display: "contents" }}>
      <BusinessForm
        fields={fields}
        title={tr("businessDetailHeading")}
        loaderId="pi-business-detail-form-screen"
        flow={controller}
        save={(draft) =>
          controller.saveSection("business", isQarte ? qarteBusinessSection(draft) : peltoBusinessSection(draft))
        }
        onSaved={openAddressStep}
      />
    </div>
  );
});

export default PIBusinessFormView;
