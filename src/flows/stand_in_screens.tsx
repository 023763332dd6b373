/**
 * Stand-ins for the flow cards that the home tab places, until each flow provides its own. Each carries
 * the real card's name, so that replacing one is a change of the import that uses it.
 */
import { u } from "#/theme/size_units";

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
