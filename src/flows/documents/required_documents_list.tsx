/**
 * The required-documents list of every flow: one row per document, ticked once the record holds it; a
 * row opens the flow's upload screen, and Next stays disabled until every required document is stored.
 * The rows are worked out from the record at each draw, so they follow every save.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { MoveOnButton } from "../form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ArrowForwardIcon, VerifiedIcon } from "#/widgets/icons";
import { OfflineGuard } from "#/widgets/offline_guard";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import type { LoadState, OwedReload } from "../controllers/flow_port";
import { allRequiredStored, type DocumentRequirements, type DocumentRow, isDocumentStored } from "./required_documents";
import "../form/step_page.css";
import "./documents_screens.css";

export interface RequiredDocumentsPort {
  readonly load: LoadState;
  /** The record's documents as they now are. */
  readonly documents: readonly { type?: string | null }[] | null | undefined;
  /** The flow's writes: Next reads their owed reload first. */
  readonly saves: OwedReload;
}

export interface RequiredDocumentsListProps {
  port: RequiredDocumentsPort;
  requirements: DocumentRequirements;
  screenName: string;
  /** Under the title: the heading and its note; none for flows without one. */
  heading?: { title: string; note: string };
  onOpenRow: (row: DocumentRow, stored: boolean) => void;
  onNext: () => void;
  /** Next shows only once the record has a documents list (the group flows); always by default. */
  nextNeedsDocuments?: boolean;
}

export const RequiredDocumentsList = observer(function RequiredDocumentsList({
  port,
  requirements,
  screenName,
  heading,
  onOpenRow,
  onNext,
  nextNeedsDocuments = false,
}: RequiredDocumentsListProps) {
  return (
    <OfflineGuard>
      <div className="step-page" data-screen={screenName}>
        <MyCustomAppBar title={tr("uploadDoc")} />
        <ScreenState state={port.load.state} onRetry={() => void port.load.reload()} offlineGuard={false}>
          {() => {
            const documents = port.documents;
            return (
              <>
                <div className="step-page__body">
                  {heading && (
                    <div className="doc-list__heading">
                      <RegularText text={heading.title} size={fSize(15)} fontWeight={600} />
                      <RegularText text={heading.note} size={fSize(13)} color={WidgetColors.gray500} />
                    </div>
                  )}
                  <ul className="doc-list">
                    {requirements.rows.map((row, index) => {
                      const stored = isDocumentStored(documents, row.key);
                      return (
                        <li key={row.key}>
                          <button
                            type="button"
                            className="doc-list__row"
                            data-document={row.key}
                            data-stored={stored}
                            onClick={() => onOpenRow(row, stored)}
                          >
                            <span className="doc-list__label">{`${index + 1}. ${tr(row.label)}`}</span>
                            {stored ? (
                              <VerifiedIcon size={u(20)} color={WidgetColors.verifiedGreen} />
                            ) : (
                              <ArrowForwardIcon size={u(20)} color={WidgetColors.navy} />
                            )}
                          </button>
                        </li>
                      );
                    })}
                  </ul>
                </div>
                {nextNeedsDocuments && (documents === null || documents === undefined) ? null : (
                  <div className="step-page__bar">
                    <MoveOnButton
                      saves={port.saves}
                      text={tr("nextButton")}
                      disableButton={!allRequiredStored(documents, requirements.required)}
                      onTap={onNext}
                    />
                  </div>
                )}
              </>
            );
          }}
        </ScreenState>
      </div>
    </OfflineGuard>
  );
});
