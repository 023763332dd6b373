/**
 * The Qarte group's collateral form, on the shared screen over the group controller. Its place is picked
 * from the group's location lists, which its address forms share.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { CollateralForm } from "#/flows/collateral/collateral_screens";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGController } from "../../controllers/pelto_group_controller";
import type { CollateralDetail } from "../../models/pg_model";
import { PGDoYouHaveAnyLoanView } from "../../group_loan_screens";
import { openGroupUpload } from "./open_group_upload";

/**
 * The deps of this form are the controller's lists and the record it is opened on: the record
 * gives the start values, the controller does the saving and holds the place lists.
 */
export const VidevoGroupCollateralForm = observer(function VidevoGroupCollateralForm({
  collateralDetail,
}: {
  collateralDetail?: CollateralDetail;
}) {
  const [controller] = useState(() => PGController.access);
  // Runs once, at the first render, so another collateralDetail passed later does not reset what
  // the user has entered. A missing record counts as an empty one. An amount of 2500000 goes
  // through parseCurrency whether it is stored as a number or as a non-empty string, and so does a
  // numeric zero; an absent or empty amount leaves the value field blank.
  const [start] = useState(() => {
    const saved = collateralDetail?.toJson() ?? {};
    const amount = saved["amount"];
    const shown = typeof amount === "number" || (typeof amount === "string" && amount !== "");
    return {
      type: typeof saved["type"] === "string" ? saved["type"] : null,
      valueText: shown ? (AppHelpers.parseCurrency(amount) ?? "") : "",
      place: saved,
    };
  });
  return (
    <CollateralForm
      port={controller}
      openUpload={openGroupUpload(controller)}
      start={start}
      onSaved={() => void Nav.push(<PGDoYouHaveAnyLoanView />)}
    />
  );
});
