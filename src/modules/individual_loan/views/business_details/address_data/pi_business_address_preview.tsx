/** The business address step; a stand-in with the step's name and title until the step is built. */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

import type { PIController } from "../../../controllers/pi_controller";

export const PIBusinessAddressPreview = observer(function PIBusinessAddressPreview(_props: {
  controller?: PIController;
}) {
  return (
    <div className="placeholder-screen" data-screen="PIBusinessAddressPreview">
      <MyCustomAppBar title={tr("businessAddressDetailHeading")} />
    </div>
  );
});
