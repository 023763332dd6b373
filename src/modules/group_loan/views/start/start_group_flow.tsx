/** The start screen of the three group loans: "groupLga", "GLPELTO" or "GLVIDEVO". */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import {
  RequiredDocumentRow,
  RequiredDocumentsCard,
  StartFlowScreen,
  type StartScreenPort,
} from "#/flows/start/start_flow_screen";
import { tr, type TextKey } from "#/core/locale/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import { groupApplyOperations } from "../../controllers/pg_start_operations";
import { openGroupDetails, ProcessingFee } from "./processing_fees";

/** One loader for all three group loans. */
export const START_GROUP_LOADER = "start-pelto-group-flow";

/**
 * What differs between the loans on the start screen. The texts are held as keys and translated at
 * render.
 */
interface LoanTexts {
  title: TextKey;
  subtitle: TextKey;
  picture: string;
  /**
   * Puts the row about a CRDB bank account above the document rows; of the three loans the default
   * one sets it.
   */
  bankLine: boolean;
  documents: readonly TextKey[];
}

/**
 * Matches the exact text of `loanType`. The LGA loan goes by "groupLga" here, not by its flow type
 * "GLLGA", and any text other than "groupLga" and "GLVIDEVO" gets the Pelto loan's texts.
 */
export function groupLoanTexts(loanType: string): LoanTexts {
  switch (loanType) {
    case "groupLga":
      return {
        title: "groupLgaLoanHeading",
        subtitle: "groupLgaLoanSubtitleHeading",
        picture: AppStrings.mapRequiredDocCardImage("groupLga"),
        bankLine: false,
        documents: AppMappers.requiredPGDocumentDetails,
      };
    case "GLVIDEVO":
      return {
        title: "qarteGroupLoan",
        subtitle: "videvOoanSubtitle",
        picture: AppStrings.mapRequiredDocCardImage("GLVIDEVO"),
        bankLine: false,
        documents: AppMappers.requiredVIDEVOGroupLoanDocumentDetails,
      };
    default:
      return {
        title: "enterpriseLoan",
        subtitle: "loanForSmallandMediumBusiness",
        // The Pelto group loan's own picture.
        picture: AppStrings.mapRequiredDocCardImage("peltoGroup"),
        bankLine: true,
        documents: AppMappers.requiredPGDocumentDetails,
      };
  }
}

export const StartGroupFlow = observer(function StartGroupFlow({ loanType }: { loanType: string }) {
  // Read once at the first render and kept, so the port below works on one controller for as long
  // as the screen is mounted.
  const [controller] = useState(() => PGController.access);
  // Built once, with the `loanType` of the first render. The texts below follow the prop but Apply
  // and the fee screens do not, so another loan needs a newly mounted screen.
  const [port] = useState<StartScreenPort>(() => ({
    // A getter, so each read gives the controller's present value; a plain property would keep the
    // value from when the port was built.
    get termsAccepted() {
      return controller.isTermsAccepted;
    },
    // The write runs inside a MobX action, as MobX expects for changes to observable state.
    setTermsAccepted: (value) => runInAction(() => (controller.isTermsAccepted = value)),
    // The islands load when Apply is tapped, not when the screen opens.
    apply: groupApplyOperations(controller, loanType),
    openFee: () => void Nav.push(<ProcessingFee loanType={loanType} />),
    openPaid: () => openGroupDetails(controller, loanType),
  }));
  const texts = groupLoanTexts(loanType);
  return (
    <StartFlowScreen
      screenName="StartGroupFlow"
      title={tr(texts.title)}
      subtitle={tr(texts.subtitle)}
      documents={
        <RequiredDocumentsCard picture={texts.picture}>
          {texts.bankLine ? <RequiredDocumentRow textKey="haveABankAccountInCRDB" /> : null}
          {texts.documents.map((key) => (
            <RequiredDocumentRow key={key} textKey={key} />
          ))}
        </RequiredDocumentsCard>
      }
      loaderId={START_GROUP_LOADER}
      port={port}
    />
  );
});

export default StartGroupFlow;
