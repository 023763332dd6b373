/**
 * The offer's code pages (an office holder's, a solidarity member's and the applicant's) are one page:
 * a picture, a sentence, the six-box code field, the countdown or resend line and Verify. Each flow
 * passes in its controller's countdown, typed code and requests. Also here: the back row of the
 * consent pages and a guard that lets one request of a tap run at a time.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { otpCodeField } from "#/flows/form/fields";
import { currentInquiry } from "#/flows/controllers/inquiry_host";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { blurOnOutsideTap } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";
import { OtpCountdownLine } from "#/widgets/otp_countdown_line";
import { OTP_LENGTH, OtpCodeForm } from "#/widgets/otp_pin_field";
import { textAt } from "#/utils/raw_values";

import "./loan_offer.css";

/** The public id of the dashboard's current inquiry, "" without one. */
export function currentInquiryId(): string {
  return textAt(currentInquiry(), "publicId") ?? "";
}

/**
 * Runs `task` unless the previous run has not ended: a second tap on a card or on resend while its
 * request runs sends nothing more.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (task) => {
    if (running.current) return;
    running.current = true;
    void task().finally(() => (running.current = false));
  };
}

/** The back picture with an optional title, at the top of a page that has no top bar. */
export function BackRow({ title, size = 20, onBack }: { title?: string; size?: number; onBack?: () => void }) {
  return (
    <div className="offer-page__back-row">
      <button
        type="button"
        className="offer-page__back"
        aria-label={a11yLabel("back")}
        onClick={() => (onBack ? onBack() : Nav.back())}
      >
        <img src={assetUrl("assets/icons/common/backIcon.png")} alt="" style={{ width: u(size), height: u(size) }} />
      </button>
      {title === undefined ? null : <h1 className="offer-page__back-title">{title}</h1>}
    </div>
  );
}

/** The sentence of a person's code page, given the name as shown: "… the registered Secretary’s mobile number." */
export function codeSentenceFor(shownName: string): string {
  return `${tr("enterOtpReceived")} ${shownName}${tr("ownerJoinTypographic")}${tr("mobileNumber").toLowerCase()}.`;
}

const personSentenceStyle: CSSProperties = { fontSize: fSize(20), fontWeight: 700 };

export interface ConsentCodePageProps {
  /** The exported page's name (`data-screen`). */
  screenName: string;
  /** "row": the back row inside the page, as on the consent pages; "bar": the flow's top bar. */
  top: "row" | "bar";
  sentence: string;
  sentenceStyle?: CSSProperties;
  /** The flow controller's countdown. */
  seconds: number;
  /** The length of the code the flow's controller holds. */
  codeLength: number;
  verifyLoader: string;
  /** Stores the typed code in the flow's controller; the page opens with none typed. */
  onCodeChanged: (code: string) => void;
  /** Asks for a new code; a second tap while it runs sends nothing. */
  resend: () => Promise<unknown>;
  /** Verifies the typed code; a second tap while it runs sends nothing. */
  onVerify: () => Promise<unknown>;
  /** The system back does nothing on the page. */
  blocksBack?: boolean;
}

export const ConsentCodePage = observer(function ConsentCodePage({
  screenName,
  top,
  sentence,
  sentenceStyle = personSentenceStyle,
  seconds,
  codeLength,
  verifyLoader,
  onCodeChanged,
  resend,
  onVerify,
  blocksBack = false,
}: ConsentCodePageProps) {
  const [code] = useState(otpCodeField);
  const once = useOneAtATime();
  const verifyOnce = useOneAtATime();
  // Each page opens with no code typed, so that no earlier page's code can be sent.
  const [clearCode] = useState(() => onCodeChanged);
  useEffect(() => clearCode(""), [clearCode]);
  useBackHandler(blocksBack ? () => true : null);

  return (
    <ScreenState state="content">
      <div className="offer-page" data-screen={screenName} onPointerDown={blurOnOutsideTap}>
        {top === "bar" ? <MyCustomAppBar title={tr("otpVerification")} onBack={() => Nav.back()} /> : null}
        <div className="offer-page__scroll">
          {top === "row" ? <BackRow title={tr("otpVerification")} /> : null}
          <img
            className="offer-page__picture offer-page__picture--code"
            src={assetUrl("assets/images/new/otp.png")}
            alt=""
          />
          <p className="offer-page__center" style={sentenceStyle}>
            {sentence}
          </p>
          <div className="offer-page__after-sentence">
            <OtpCodeForm code={code} onChanged={onCodeChanged} />
          </div>
          <div className="offer-page__timer">
            <OtpCountdownLine bold seconds={seconds} onResend={() => once(resend)} />
          </div>
          <div className="offer-page__after-sentence">
            <AnimatedButton
              text={tr("verifyButton")}
              buttonId={verifyLoader}
              disableButton={codeLength !== OTP_LENGTH}
              onTap={() => verifyOnce(onVerify)}
            />
          </div>
        </div>
      </div>
    </ScreenState>
  );
});
