/** The chairman's step of group formation; a stand-in with the step's name and title until the step is built. */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

import type { PGController } from "../../controllers/pelto_group_controller";

export const PGChairmanPersonalDetailPreviewScreen = observer(function PGChairmanPersonalDetailPreviewScreen(_props: {
  controller?: PGController;
}) {
  return (
    <div className="placeholder-screen" data-screen="PGChairmanPersonalDetailPreviewScreen">
      <MyCustomAppBar title={tr("chairmenInfo")} />
    </div>
  );
});
