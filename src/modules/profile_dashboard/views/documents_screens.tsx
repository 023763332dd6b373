/**
 * The documents the agency holds for the applicant or the group (verified or still being checked), and
 * the stored pictures of one of them. The lists are loaded by the flow controllers; these screens start
 * the load and draw what the lists then hold.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { AppDimensions } from "#/constants/app_dimensions";
import { Nav } from "#/core/navigator";
import { PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { assetUrl } from "#/widgets/assets";
import { DottedBorderBox } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ArrowForwardIcon } from "#/widgets/icons";
import { NoData } from "#/widgets/loading_widget";
import { QuibShimmer } from "#/widgets/quib_shimmer";
import { ScreenState } from "#/widgets/screen_state";
import { LottieView } from "#/widgets/shimmer_image";
import { StoredFileView } from "#/widgets/stored_file_view";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { groupDocumentRows, type ListedDocument, pictureIdsOf, userDocumentRows } from "./account_rows";
import "./account_screens.css";

const margin = AppDimensions.scaffoldPadding;
const rowText = styled(textTheme.titleSmall, { color: WidgetColors.black900, fontWeight: 500 });

function DocumentRow({ lines, onTap }: { lines: readonly string[]; onTap: () => void }) {
  return (
    <button type="button" className="document-row" onClick={onTap}>
      <span className="document-row__text">
        {lines.map((line) => (
          <span key={line} style={rowText}>
            {line}
          </span>
        ))}
      </span>
      <ArrowForwardIcon size={u(18)} color={WidgetColors.primary} />
    </button>
  );
}

/** The empty view of the applicant's list: an animation and the given text, under a bar without title. */
export const NoExistingLoanView = observer(function NoExistingLoanView({ text }: { text: string }) {
  return (
    <div className="account-page" data-screen="NoExistingLoanView">
      <MyCustomAppBar title="" />
      <div className="account-page__body" style={margin}>
        <div className="no-existing-loan__animation">
          <LottieView address={assetUrl("assets/lotties/no-transaction.json")} loop />
        </div>
        <p style={styled(textTheme.titleMedium, { textAlign: "center", marginTop: u(12) })}>{text}</p>
      </div>
    </div>
  );
});

/** The applicant's documents, numbered by their place in the list. */
export const ShowAllDocumentsOfUser = observer(function ShowAllDocumentsOfUser() {
  const [controller] = useState(() => PIController.access);
  // Until the first load has begun, the screen waits rather than showing an empty list.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void controller.fetchAllUserDocumentsList();
    setStarted(true);
  }, [controller]);
  const rows = userDocumentRows(controller.verifiedDocuments);
  const state =
    !started || controller.uploads.isDocumentUploading
      ? "loading"
      : controller.verifiedDocuments.length === 0
        ? "empty"
        : "content";
  return (
    <div className="account-page" data-screen="ShowAllDocumentsOfUser">
      <ScreenState state={state} empty={<NoExistingLoanView text={tr("noDocument")} />}>
        {() => (
          <>
            <MyCustomAppBar title={tr("allDocuments")} />
            <div className="account-page__body" style={{ ...margin, paddingTop: 0 }}>
              {rows.map((row) => (
                <DocumentRow
                  key={row.index}
                  lines={[row.text]}
                  onTap={() => void Nav.push(<ShowDocumentImages index={row.index} title={row.label} />)}
                />
              ))}
            </div>
          </>
        )}
      </ScreenState>
    </div>
  );
});

function ShimmerBars({ count }: { count: number }) {
  return (
    <div className="shimmer-bars" role="status" aria-busy="true">
      <QuibShimmer>
        <div className="shimmer-bars">
          {Array.from({ length: count }, (_, i) => (
            <span key={i}>{QuibShimmer.textShimmer("100%", 50)}</span>
          ))}
        </div>
      </QuibShimmer>
    </div>
  );
}

type GroupLoad = "loading" | "failed" | "done";

/** The group's and its members' documents, of the first group the user belongs to. */
export const ShowAllDocumentsOfGroup = observer(function ShowAllDocumentsOfGroup() {
  const [controller] = useState(() => PGController.access);
  const [load, setLoad] = useState<GroupLoad>("loading");
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const run = async () => {
      let listed = false;
      try {
        listed = await controller.fetchGroupList();
        const first = controller.groupList[0];
        if (first !== undefined) await controller.fetchAllUserDocumentsList(first.publicId ?? "");
      } finally {
        // Only a failed group request with no group known is a failure; the documents keep what they held.
        if (live) setLoad(!listed && controller.groupList.length === 0 ? "failed" : "done");
      }
    };
    void run();
    return () => {
      live = false;
    };
  }, [controller, attempt]);
  const state =
    load === "loading"
      ? "loading"
      : load === "failed"
        ? "failed"
        : controller.groupList.length === 0
          ? "empty"
          : "content";
  const retry = () => {
    setLoad("loading");
    setAttempt((n) => n + 1);
  };
  return (
    <ScreenState
      state={state}
      onRetry={retry}
      page={(body) => (
        <div className="account-page" data-screen="ShowAllDocumentsOfGroup">
          <MyCustomAppBar title={tr("allDocuments")} />
          {body}
        </div>
      )}
      loading={
        <div style={{ ...margin, paddingTop: 0 }}>
          <ShimmerBars count={12} />
        </div>
      }
      empty={
        <div className="account-page__centre">
          <NoData message={tr("noDocument")} />
        </div>
      }
    >
      {() => (
        <div className="account-page__body" style={{ ...margin, paddingTop: 0 }}>
          {groupDocumentRows(controller.documentsList).map((row) => (
            <DocumentRow
              key={row.index}
              lines={row.lines}
              onTap={() => void Nav.push(<ShowGroupDocumentImages index={row.index} title={row.label} />)}
            />
          ))}
        </div>
      )}
    </ScreenState>
  );
});

function DocumentPictures({
  screen,
  title,
  document,
}: {
  screen: string;
  title: string;
  document: ListedDocument | undefined;
}) {
  return (
    <ScreenState state="content">
      <div className="account-page" data-screen={screen}>
        <MyCustomAppBar title={title} />
        <div className="account-page__body" style={margin}>
          <div className="document-pictures">
            {pictureIdsOf(document).map((fileId, i) => (
              <DottedBorderBox key={`${i}-${fileId}`}>
                <StoredFileView fileId={fileId} alt={title} />
              </DottedBorderBox>
            ))}
          </div>
        </div>
      </div>
    </ScreenState>
  );
}

export interface DocumentImagesProps {
  /** The document's position in the controller's verified-or-pending list. */
  index: number;
  title: string;
}

/** Every stored picture of one of the applicant's documents. */
export const ShowDocumentImages = observer(function ShowDocumentImages({ index, title }: DocumentImagesProps) {
  // The list as it is when the screen is made.
  const [document] = useState(() => PIController.access.verifiedDocuments[index]);
  return <DocumentPictures screen="ShowDocumentImages" title={title} document={document} />;
});

/** Every stored picture of one of the group's documents. */
export const ShowGroupDocumentImages = observer(function ShowGroupDocumentImages({
  index,
  title,
}: DocumentImagesProps) {
  const [document] = useState(() => PGController.access.documentsList[index]);
  return <DocumentPictures screen="ShowGroupDocumentImages" title={title} document={document} />;
});
