/** Every member of the group, office holders first. A stand-in until the members view is built. */
import { observer } from "mobx-react-lite";

import type { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { tr } from "#/services/locale/translate";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

export const PGViewAllGroupMembers = observer(function PGViewAllGroupMembers(_props: { controller: PGController }) {
  return (
    <div className="placeholder-screen" data-screen="PGViewAllGroupMembers">
      <MyCustomAppBar title={tr("allGroupMembers")} />
    </div>
  );
});
