import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/services/locale/translate";

/** Confirms an accepted offer; its button starts a fresh dashboard. */
export const LoanOfferAccepted = observer(function LoanOfferAccepted() {
  return (
    <div className="placeholder-screen" data-screen="LoanOfferAccepted">
      <p>{tr("acceptedSuccessfully")}</p>
      <p>{tr("disbursalStartSoon")}</p>
      <button type="button" onClick={() => void Nav.offAllNamed("/dashboard")}>
        {tr("goToDashboard")}
      </button>
    </div>
  );
});
