/**
 * The start screen of every loan flow: the product's title and description, its required documents, the
 * terms row and the apply button, whose decision (see start_flow) each flow feeds with its operations.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { assetUrl } from "#/widgets/assets";
import { TncWidget } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ShowLoaderOnBottomsheet } from "#/widgets/loading_widget";
import { ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";
import { TextModel } from "#/widgets/texts";
import { KivoInAppWebView } from "#/widgets/web_view/kivo_in_app_web_view";
import { WebViewSettings } from "#/widgets/web_view/web_view_settings";
import { showYouHaveAlreadyInitiatedAnInquiry } from "#/widgets/you_have_already_initiated_an_inquiry";

import { useBusyAction } from "../form/busy_action";
import { showSaveFailure } from "../controllers/failure_display";
import { movesOn } from "../form/reload_after_save";
import { type ApplyOperations, type ApplyStep, decideApply } from "../controllers/start_flow";
import "./start_flow.css";

/** What a flow gives its start screen. */
export interface StartScreenPort {
  /** The tick of the terms row; kept by the flow so that it survives the screens opened on top. */
  readonly termsAccepted: boolean;
  setTermsAccepted(value: boolean): void;
  /** The flow's part in the apply decision. */
  readonly apply: ApplyOperations;
  /** Opens the processing-fee screen. */
  openFee(): void;
  /** Opens the first form of an application whose fee is paid. */
  openPaid(): void;
  /** Runs once when the screen opens. */
  onOpen?(): void;
}

export interface StartFlowScreenProps {
  /** The screen's name, for tests. */
  screenName: string;
  title: string;
  subtitle: string;
  /** The required-documents card. */
  documents: ReactNode;
  /** The apply button's loader id. */
  loaderId: string;
  port: StartScreenPort;
}

/** Opens the agency's information page (terms and privacy policy) and waits until it is closed. */
export function openInformationPage(): Promise<unknown> {
  return Nav.push(<KivoInAppWebView pageUrl={WebViewSettings.informationPageUrl} />, { transition: "fade" });
}

const linkStyle = styled(textTheme.bodySmall, { color: WidgetColors.primary, fontWeight: 700 });
const plainText = "text-body-small text--gray600";

/** "I have read Terms & Conditions and Privacy Policy.", the two names opening the information page. */
function termsPieces(): TextModel[] {
  const link = (key: TextKey) =>
    new TextModel({
      text: tr(key),
      style: linkStyle,
      isUnderLineRequired: true,
      onTap: () => void openInformationPage(),
    });
  return [
    new TextModel({ text: tr("iHaveRead"), className: plainText }),
    link("tnc"),
    new TextModel({ text: tr("and"), className: plainText }),
    link("privacyPolicy"),
  ];
}

export const StartFlowScreen = observer(function StartFlowScreen({
  screenName,
  title,
  subtitle,
  documents,
  loaderId,
  port,
}: StartFlowScreenProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    port.onOpen?.();
    return () => {
      mounted.current = false;
    };
    // Once per screen: the port is made once by the screen that owns it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the screen, by its arrow or by back, clears the tick; it never blocks leaving.
  const leave = () => {
    port.setTermsAccepted(false);
    Nav.back();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const go = async (step: ApplyStep) => {
    switch (step.kind) {
      case "fee":
        // The fee screen needs the application read back: its id is what Pay Now pays for.
        if (await movesOn(step.outcome)) port.openFee();
        break;
      case "failed":
        await showSaveFailure(port.apply, step.outcome);
        break;
      case "paid":
        port.openPaid();
        break;
      case "otherProduct":
        if (mounted.current) void showYouHaveAlreadyInitiatedAnInquiry(step.type);
        break;
      case "pending":
        // The person closes it; it shows whatever the refresh found.
        if (mounted.current) void showAppBottomSheet(() => <ShowLoaderOnBottomsheet />);
        break;
      case "stay":
        break;
    }
  };

  // One decision per tap: a failed request elsewhere (the islands, say) sets the shared loader idle.
  const once = useBusyAction(loaderId);
  const apply = () =>
    once(async () => {
      const step = await decideApply(port.apply);
      await go(step);
    });

  return (
    <ScreenState state="content">
      <div className="start-flow" data-screen={screenName}>
        <MyCustomAppBar title={title} onBack={leave} />
        <div className="start-flow__scroll">
          <p className="start-flow__subtitle text-body-small text--gray500">{subtitle}</p>
          {documents}
        </div>
        <div className="start-flow__foot">
          <TncWidget
            value={port.termsAccepted}
            maxLines={5}
            onChanged={(value) => port.setTermsAccepted(value)}
            textModels={termsPieces()}
          />
          <AnimatedButton
            text={tr("applyNowButton")}
            buttonId={loaderId}
            disableButton={!port.termsAccepted}
            onTap={() => void apply()}
          />
        </div>
      </div>
    </ScreenState>
  );
});

/** The required-documents card: an optional note, the product's picture, the heading and the rows. */
export function RequiredDocumentsCard({
  note,
  picture,
  children,
}: {
  note?: string;
  picture: string;
  children: ReactNode;
}) {
  return (
    <section className="start-flow__card" data-testid="required-documents">
      {note === undefined ? null : <p className="text-body-small text--error text--w500">{note}</p>}
      <img className="start-flow__picture" src={assetUrl(picture)} alt="" />
      <p className="text-title-medium">{tr("requiredDocuments")}</p>
      <p className="text-body-small text--gray500">{tr("requiredDetails")}</p>
      {children}
    </section>
  );
}

/** One bullet row: a small dot and the translated key, with a thin divider below. */
export function RequiredDocumentRow({ textKey }: { textKey: TextKey }) {
  return (
    <>
      <div className="start-flow__row" data-key={textKey}>
        <span className="start-flow__dot" />
        <span className="text-body-small text--gray600">{tr(textKey)}</span>
      </div>
      <hr className="start-flow__divider" />
    </>
  );
}

export function RequiredDocumentsHeading({ textKey }: { textKey: TextKey }) {
  return <p className="start-flow__heading text-title-medium">{tr(textKey)}</p>;
}
