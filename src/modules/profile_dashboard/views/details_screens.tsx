/**
 * The read-only details of the current application, on the shared section-details page: an individual
 * applicant's personal details and address, a group's identity and address.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { SectionDetails } from "#/flows/screens/section_details";
import { PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";

import { groupAddressRows, groupDetailRows, personalAddressRows, personalDetailRows } from "./account_rows";

/** The individual applicant's personal details and residential address. */
export const ShowProfileDataView = observer(function ShowProfileDataView() {
  // Looked up once, when the screen is made, so a new sign-in never sees the previous person's record.
  const [port] = useState(() => PIController.access);
  return (
    <SectionDetails
      port={port}
      screen="ShowProfileDataView"
      titleKey="personalDetails"
      identity="profile"
      emptyKey="noProfile"
      identityRows={personalDetailRows}
      address="address"
      addressHeadingKey="addressHeading"
      addressRows={personalAddressRows}
    />
  );
});

/** The group's identity and residence address. */
export const ShowGroupDataView = observer(function ShowGroupDataView() {
  const [port] = useState(() => PGController.access);
  return (
    <SectionDetails
      port={port}
      screen="ShowGroupDataView"
      titleKey="groupDetails"
      identity="group"
      emptyKey="noGroupDetail"
      identityRows={groupDetailRows}
      address="address"
      addressHeadingKey="groupAddressDetailHeading"
      addressRows={groupAddressRows}
    />
  );
});
