/** The sheet with the agency's support e-mail address and telephone number. */
import { observer } from "mobx-react-lite";

import { AppEnvironment } from "#/app_config/app_environment";
import { tr } from "#/core/locale/texts";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { MapKeyValuePair } from "./map_key_value_pair";
import "./result_sheets.css";

export interface SupportContacts {
  email: string;
  phone: string;
}

/** The deployment's support contacts, from the environment asset. */
export function supportContacts(): SupportContacts {
  return { email: AppEnvironment.supportEmail, phone: AppEnvironment.supportPhone };
}

export const HelpAndSupportSheet = observer(function HelpAndSupportSheet({ contacts }: { contacts: SupportContacts }) {
  return (
    <AppBottomSheet
      title={tr("helpAndSupport")}
      body={
        <div className="help-contacts">
          <MapKeyValuePair label={tr("emailUsAt")} value={contacts.email} />
          <div className="v-space-6" />
          <MapKeyValuePair label={tr("customerSupportNumber")} value={contacts.phone} />
        </div>
      }
    />
  );
});

/** Opens the help-and-support sheet; completes when it is closed. */
export async function showHelpAndSupport(contacts: SupportContacts = supportContacts()): Promise<void> {
  await showAppBottomSheet(() => <HelpAndSupportSheet contacts={contacts} />);
}
