/**
 * Stand-ins for screens that their own modules provide. Each carries the real screen's name and
 * shows its translated title, so that tabs and profile rows work before the module lands.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";

function placeholder(name: string, titleKey: string) {
  const Screen = observer(function Screen(_props: Record<string, unknown>) {
    return (
      <div className="placeholder-screen" data-screen={name} style={{ padding: u(12) }}>
        <h1 style={{ fontSize: u(20), fontWeight: 600, margin: 0 }}>{tr(titleKey)}</h1>
      </div>
    );
  });
  Screen.displayName = name;
  return Screen;
}

export const ShowProfileDataView = placeholder("ShowProfileDataView", "personalDetails");
export const ShowAllDocumentsOfUser = placeholder("ShowAllDocumentsOfUser", "allDocuments");
export const ShowGroupDataView = placeholder("ShowGroupDataView", "groupDetails");
export const ShowAllDocumentsOfGroup = placeholder("ShowAllDocumentsOfGroup", "allDocuments");
