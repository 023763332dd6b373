/** The group details form: the group's name, registration number and, but for the Pelto group loan, its kind. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Routes } from "#/constants/app_routes";
import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, useFormController, useTextController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { ScreenState } from "#/widgets/screen_state";

import { PGController } from "../../../controllers/pelto_group_controller";
import type { Group } from "../../../models/pg_model";
import { PGGroupAddressDetailPreview } from "../address_data/pg_group_address_detail_preview";
import { groupDetailSection, groupNameError, groupTypeChoices, registrationNumberError } from "./group_detail_rules";
import "./group_details.css";

export const GROUP_DETAIL_LOADER = "pg-group-detail-form-view";

export interface PGGroupDetailFormViewProps {
  /** The record's own group section (typing changes it at once), or an empty one. */
  group: Group;
  /** The application's type sent with the save ("GLLGA", "GLPELTO" or "GLVIDEVO"). */
  flowType: string;
}

export const PGGroupDetailFormView = observer(function PGGroupDetailFormView({
  group,
  flowType,
}: PGGroupDetailFormViewProps) {
  const [controller] = useState(() => PGController.access);
  const form = useFormController();
  const name = useTextController(group.name ?? "");
  const registration = useTextController(group.registrationNumber ?? "");
  const storedFlowType = PrefsDb.getKivoFlowType;
  const choices = groupTypeChoices(storedFlowType);

  const next = async () => {
    const assistant = AppAssistant.access;
    if (assistant.isBusy(GROUP_DETAIL_LOADER) || !form.validate()) return;
    assistant.startAnimation(GROUP_DETAIL_LOADER);
    let saved = false;
    try {
      const body = controller.applicationBody({ group: groupDetailSection(group, storedFlowType) });
      saved = await controller.saveInquiryData({ customerEnquiryData: body, inquiryType: flowType });
    } finally {
      assistant.stopAnimation(GROUP_DETAIL_LOADER);
    }
    // A refused save has shown its error; the form keeps what was typed.
    if (saved) void Nav.push(<PGGroupAddressDetailPreview controller={controller} />);
  };

  return (
    <ScreenState state="content">
      <div className="group-details" data-screen="PGGroupDetailFormView">
        {/* The arrow leaves for the dashboard; the system back goes to the screen below. */}
        <MyCustomAppBar title={tr("addGroupDetail")} onBack={() => void Nav.offAllNamed(Routes.dashboard)} />
        <Form controller={form} className="group-details__form">
          <InputTextField
            controller={name}
            label={tr("groupName")}
            validator={(text) => {
              const key = groupNameError(text);
              return key === null ? null : tr(key);
            }}
            onChanged={(text) => (group.name = text)}
          />
          <InputTextField
            controller={registration}
            label={tr("groupRegistration")}
            validator={(text) => {
              const key = registrationNumberError(text);
              return key === null ? null : tr(key);
            }}
            onChanged={(text) => (group.registrationNumber = text)}
          />
          {choices.length === 0 ? null : (
            <Dropdown
              label={tr("groupType")}
              hintText={tr("groupType")}
              jsonKey="type"
              initialValue={group.type}
              suggestions={new Suggestions(choices.map(([code, key]) => new Suggestion(code, tr(key))))}
              errorText={tr("selectGroupType")}
              onSaved={(value) => {
                const code = value["type"];
                group.type = typeof code === "string" ? code : undefined;
              }}
            />
          )}
        </Form>
        <div className="group-details__foot" style={{ padding: u(16) }}>
          <AnimatedButton text={tr("nextButton")} buttonId={GROUP_DETAIL_LOADER} onTap={() => void next()} />
        </div>
      </div>
    </ScreenState>
  );
});
