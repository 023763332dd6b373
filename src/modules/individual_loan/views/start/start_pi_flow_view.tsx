/** The start screen of the individual flow: the Pelto individual loan or the Qarte loan. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import {
  RequiredDocumentRow,
  RequiredDocumentsCard,
  RequiredDocumentsHeading,
  StartFlowScreen,
  type StartScreenPort,
} from "#/flows/start/start_flow_screen";
import { tr, type TextKey } from "#/core/locale/texts";

import { PIController } from "../../controllers/pi_controller";
import { individualApplyOperations } from "../../controllers/pi_start_operations";
import { openPersonalDetails, PIProcessingFee, setTermsAccepted } from "./pi_processing_fee";

export const START_INQUIRY_LOADER = "start-inquiry-flow";

function PeltoDocuments() {
  // Renders one ownership type's heading and its rows. The text key doubles as the React key, so
  // it must be unique within a group; the same document may still appear in two groups, because
  // each group maps its own array.
  const group = (heading: TextKey, keys: readonly TextKey[]) => (
    <>
      <RequiredDocumentsHeading textKey={heading} />
      {keys.map((key) => (
        <div key={key}>
          <RequiredDocumentRow textKey={key} />
          <hr className="start-flow__divider" />
        </div>
      ))}
    </>
  );
  return (
    <RequiredDocumentsCard
      note={tr("noteThisLoanAvailableForBusiness")}
      picture={AppStrings.mapRequiredDocCardImage("pelto_individual")}
    >
      <RequiredDocumentsHeading textKey="CommontoAllBusinessTypes" />
      <hr className="start-flow__divider" />
      {AppMappers.peltoRequiredDocumentDetails.map((key) => (
        <RequiredDocumentRow key={key} textKey={key} />
      ))}
      <hr className="start-flow__divider start-flow__divider--thick" />
      <RequiredDocumentsHeading textKey="BusinessTypeSpecificDocuments" />
      {/* All three are listed whatever the business's ownership type. */}
      {group("SoleProprietor", AppMappers.soleProprietor)}
      {group("PartnershipDeed", AppMappers.partnershipDeed)}
      {group("Company", AppMappers.company)}
    </RequiredDocumentsCard>
  );
}

function QarteDocuments() {
  return (
    <RequiredDocumentsCard picture={AppStrings.mapRequiredDocCardImage("videvo")}>
      {AppMappers.videvoRequiredDocuments.map((key) => (
        <RequiredDocumentRow key={key} textKey={key} />
      ))}
    </RequiredDocumentsCard>
  );
}

/**
 * The flag picks the texts and document card on each render, while the port carries the actions.
 * Both ways out of this screen end at the personal-details form: openPaid goes there directly,
 * openFee goes through the fee screen and its payment result.
 */
export const StartPIFlowView = observer(function StartPIFlowView({
  isPeltoIndividual,
}: {
  isPeltoIndividual: boolean;
}) {
  // Found whichever binding pushed the screen (the correction card pushes it with the group flow's).
  const [controller] = useState(() => PIController.access);
  // Built once, on the first render, and kept. Its closures hold the first isPeltoIndividual, so a
  // later change of the prop would alter the title and documents but not what the actions open;
  // switching the loan needs a fresh mount.
  const [port] = useState<StartScreenPort>(() => ({
    // A getter, so each read returns the controller's current tick. A plain property would keep
    // the value from the moment the port was built.
    get termsAccepted() {
      return controller.termsAccepted;
    },
    // The call inside resolves to the imported function, not to this property, so it does not
    // recurse.
    setTermsAccepted: (value) => setTermsAccepted(controller, value),
    apply: individualApplyOperations(controller, isPeltoIndividual),
    openFee: () => void Nav.push(<PIProcessingFee isPeltoIndividual={isPeltoIndividual} />),
    // The profile and documents are looked up when this runs, not when the port is built. Unlike
    // the payment result's continue action, it does not fetch the record again first, so the form
    // opens with what the controller already holds.
    openPaid: () => openPersonalDetails(controller, isPeltoIndividual),
    onOpen: () => void controller.fetchAddress(),
  }));
  return (
    <StartFlowScreen
      screenName="StartPIFlowView"
      title={tr(isPeltoIndividual ? "peltoIndividual" : "qarte")}
      subtitle={isPeltoIndividual ? tr("peltoIndividual") + tr("peltoIndividualLoanSubTitle") : tr("videvOoanSubtitle")}
      documents={isPeltoIndividual ? <PeltoDocuments /> : <QarteDocuments />}
      loaderId={START_INQUIRY_LOADER}
      port={port}
    />
  );
});

export default StartPIFlowView;
