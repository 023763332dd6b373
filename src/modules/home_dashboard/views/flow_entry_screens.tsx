/**
 * The screens and cards of the loan flows that the home tab opens or places. Until each flow's own
 * module provides its screen, a stand-in with the real name and arguments is used here; switching to the
 * real one is a change of this file alone.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

function StandInScreen({ name, title, detail }: { name: string; title: string; detail?: string }) {
  return (
    <div className="placeholder-screen" data-screen={name} data-detail={detail}>
      <MyCustomAppBar title={title} />
      <div style={{ padding: u(12) }} />
    </div>
  );
}

/** The start screen of a group loan, given "groupLga", "GLPELTO" or "GLVIDEVO". */
export const StartGroupFlow = observer(function StartGroupFlow({ loanKey }: { loanKey: string }) {
  return <StandInScreen name="StartGroupFlow" title={tr(loanKey)} detail={loanKey} />;
});

/** The start screen of the individual flow: the Pelto individual loan when `isPelto`, else the Qarte loan. */
export const StartPIFlowView = observer(function StartPIFlowView({ isPelto }: { isPelto: boolean }) {
  return (
    <StandInScreen
      name="StartPIFlowView"
      title={tr(isPelto ? "peltoIndividualLoan" : "videvoLoan")}
      detail={isPelto ? "ILPELTO" : "VIDEVO"}
    />
  );
});

function StandInCard({ name }: { name: string }) {
  return <div className="placeholder-card" data-screen={name} style={{ minHeight: u(8) }} />;
}

/** The home-tab card that leads an individual applicant to the re-upload of rejected documents. */
export function PIDocumentsReuploadWidget() {
  return <StandInCard name="PIDocumentsReuploadWidget" />;
}

/** The home-tab card that leads a group to the re-upload of rejected documents. */
export function PGDocumentsReuploadWidget() {
  return <StandInCard name="PGDocumentsReuploadWidget" />;
}
