/**
 * Stand-ins for the flow cards and screens that are opened or placed before their flow provides its
 * own. Each carries the real one's name and arguments (a screen has the top bar with its back arrow),
 * so that replacing one is a change of the import that uses it.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

function StandInCard({ name }: { name: string }) {
  return <div className="placeholder-card" data-screen={name} style={{ minHeight: u(8) }} />;
}

/** The home-tab card that leads a group to the re-upload of rejected documents. */
export function PGDocumentsReuploadWidget() {
  return <StandInCard name="PGDocumentsReuploadWidget" />;
}

function StandInScreen({ name, title }: { name: string; title: string }) {
  return (
    <div className="placeholder-screen" data-screen={name}>
      <MyCustomAppBar title={title} />
      <div style={{ padding: u(12) }} />
    </div>
  );
}

/** The individual flow's business details form, opened with the business it edits. */
export const PIBusinessFormView = observer(function PIBusinessFormView(_props: {
  business?: object;
  isFromPreview?: boolean;
}) {
  return <StandInScreen name="PIBusinessFormView" title={tr("businessDetailHeading")} />;
});
