/** The paid processing fees. A stand-in until the payment records are built; it keeps the real name. */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

export const PaymentRecords = observer(function PaymentRecords() {
  return (
    <div className="placeholder-screen" data-screen="PaymentRecords">
      <MyCustomAppBar title={tr("paymentRecords")} />
    </div>
  );
});
