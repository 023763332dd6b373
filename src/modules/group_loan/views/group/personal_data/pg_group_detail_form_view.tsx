/** The group details form: the group's name, registration number and, but for the Pelto group loan, its kind. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Routes } from "#/constants/app_routes";
import { Nav } from "#/core/navigator";
import { dropdownProps, textFieldProps } from "#/flows/form/fields";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { FormStep } from "#/flows/form/form_step";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { InputTextField } from "#/widgets/input_text_field";

import { PGController } from "../../../controllers/pelto_group_controller";
import type { Group } from "../../../models/pg_model";
import { PGGroupAddressDetailPreview } from "../pg_group_address_detail_preview";
import { groupDetailFields, groupDetailSection, groupTypeChoices, typedGroup } from "./group_detail_rules";

export const GROUP_DETAIL_LOADER = "pg-group-detail-form-view";

export interface PGGroupDetailFormViewProps {
  /** The record's group section the form starts from (never written: the form edits a copy), or an empty one. */
  group: Group;
  /** The application's type sent with the save ("GLLGA", "GLPELTO" or "GLVIDEVO"). */
  flowType: string;
}

export const PGGroupDetailFormView = observer(function PGGroupDetailFormView({
  group,
  flowType,
}: PGGroupDetailFormViewProps) {
  const [controller] = useState(() => PGController.access);
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(controller.drafts, "groupDetail", () => groupDetailFields(group));
  const fields = draft.value;
  const storedFlowType = PrefsDb.getKivoFlowType;
  const choices = groupTypeChoices(storedFlowType);
  const typeProps = dropdownProps(fields.type, "type");

  return (
    <div data-screen="PGGroupDetailFormView" style={{ height: "100%" }}>
      <FormStep
        title={tr("addGroupDetail")}
        loaderId={GROUP_DETAIL_LOADER}
        showRefusal={(response) => controller.showRefusal(response)}
        // The application's type is this form's flow code, not the stored one.
        save={() =>
          controller.saveSection("group", groupDetailSection(typedGroup(fields), storedFlowType), {
            inquiryType: flowType,
          })
        }
        onSaved={() => void Nav.push(<PGGroupAddressDetailPreview controller={controller} />)}
        draft={draft}
        // The arrow leaves for the dashboard; the system back goes to the screen below.
        onBack={() => void Nav.offAllNamed(Routes.dashboard)}
      >
        <InputTextField label={tr("groupName")} {...textFieldProps(fields.name)} />
        <InputTextField label={tr("groupRegistration")} {...textFieldProps(fields.registrationNumber)} />
        {choices.length === 0 ? null : (
          <Dropdown
            label={tr("groupType")}
            hintText={tr("groupType")}
            suggestions={new Suggestions(choices.map(([code, key]) => new Suggestion(code, tr(key))))}
            {...typeProps}
          />
        )}
      </FormStep>
    </div>
  );
});
