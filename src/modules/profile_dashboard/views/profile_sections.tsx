/**
 * The rows of the Account tab's profile list. Each row holds a factory: the screen is made when the row
 * is tapped and looks its controllers up then, so it never keeps one from an earlier sign-in.
 */
import type { ReactElement } from "react";

import {
  ShowAllDocumentsOfGroup,
  ShowAllDocumentsOfUser,
  ShowGroupDataView,
  ShowProfileDataView,
} from "../account_screens";
import { type TextKey } from "#/core/locale/texts";

export interface ProfileSection {
  /** A text key. */
  readonly name: TextKey;
  readonly image: string;
  readonly navigation: () => ReactElement;
}

/** The profile sections of an individual applicant. */
export const profileNavigationList: readonly ProfileSection[] = Object.freeze([
  {
    name: "personalDetails",
    image: "assets/icons/profile/groupDetails.png",
    // The screen takes `ConnectivityController.access` and `PIController.access` when it is built.
    navigation: () => <ShowProfileDataView />,
  },
  {
    name: "allDocuments",
    image: "assets/icons/profile/allDocuments.png",
    navigation: () => <ShowAllDocumentsOfUser />,
  },
]);

/** The profile sections of a group applicant. */
export const groupNavigationList: readonly ProfileSection[] = Object.freeze([
  {
    name: "groupDetails",
    image: "assets/icons/profile/groupDetails.png",
    navigation: () => <ShowGroupDataView />,
  },
  {
    name: "allDocuments",
    image: "assets/icons/profile/allDocuments.png",
    navigation: () => <ShowAllDocumentsOfGroup />,
  },
]);
