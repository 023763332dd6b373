/** Stands for the group residence address preview, with its name and argument, until the preview is here. */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

import type { PGController } from "../../../controllers/pelto_group_controller";

export const PGGroupAddressDetailPreview = observer(function PGGroupAddressDetailPreview(_props: {
  controller: PGController;
}) {
  return (
    <div className="placeholder-screen" data-screen="PGGroupAddressDetailPreview">
      <MyCustomAppBar title={tr("groupAddressDetailHeading")} />
    </div>
  );
});
