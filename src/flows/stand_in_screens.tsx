/**
 * Stand-ins for the flow screens that the home tab opens or places, until each flow provides
 * its own. Each carries the real screen's name and arguments, and a screen has the top bar with its back
 * arrow, so that replacing one is a change of the import that uses it.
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
export const StartGroupFlow = observer(function StartGroupFlow({ loanType }: { loanType: string }) {
  return <StandInScreen name="StartGroupFlow" title={tr(loanType)} detail={loanType} />;
});

/** The start screen of the individual flow: the Pelto individual loan when `isPeltoIndividual`, else the Qarte loan. */
export const StartPIFlowView = observer(function StartPIFlowView({
  isPeltoIndividual,
}: {
  isPeltoIndividual: boolean;
}) {
  return (
    <StandInScreen
      name="StartPIFlowView"
      title={tr(isPeltoIndividual ? "peltoIndividualLoan" : "videvoLoan")}
      detail={isPeltoIndividual ? "ILPELTO" : "VIDEVO"}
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
