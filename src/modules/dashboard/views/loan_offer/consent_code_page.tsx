/**
 * What the offer's code pages share (the applicant's, an office holder's and a solidarity member's):
 * the no-network guard, the back row, the six-box code field, the countdown or resend line, and a guard
 * that lets one request of a tap run at a time.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";

import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { OTP_LENGTH, OtpPinField } from "#/modules/auth/widgets/otp_pin_field";
import { ConnectivityController } from "#/modules/connectivity/controllers/connectivity_controller";
import { ConnectivityLostView } from "#/modules/connectivity/views/connectivity_lost_view";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { assetUrl } from "#/widgets/assets";
import { Form, type FormController } from "#/widgets/form";
import { WidgetColors } from "#/widgets/styles";
import { RichText, TextModel } from "#/widgets/texts";

import "./loan_offer.css";

/** The online flag of the run's connectivity watch (online when there is none). */
export function isConnectedNow(): boolean {
  return Registry.isRegistered(ConnectivityController) ? ConnectivityController.access.isConnected : true;
}

/** Its children while online, the no-network screen in their place while offline. */
export const OfflineGuard = observer(function OfflineGuard({ children }: { children: ReactNode }) {
  return isConnectedNow() ? <>{children}</> : <ConnectivityLostView />;
});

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
      {title === undefined ? null : (
        <h1 style={{ fontSize: fSize(20), fontWeight: 700, color: WidgetColors.black900 }}>{title}</h1>
      )}
    </div>
  );
}

/** The six-box field in its form; it opens empty and validates as the user types. */
export function ConsentCodeField({ form, onChanged }: { form: FormController; onChanged: (code: string) => void }) {
  return (
    <Form controller={form}>
      <OtpPinField
        label={tr("enterSixDigitOTP")}
        onChanged={onChanged}
        validator={(code) => (code.length < OTP_LENGTH ? tr("enterSixDigitOTP") : null)}
      />
    </Form>
  );
}

export { OTP_LENGTH };

const grey = WidgetColors.gray500;

/**
 * "Resend Code in: mm:ss" while the countdown runs; at 0 the resend line, a tap on which asks for a new
 * code. A failed request leaves the countdown at 0, so the line stays for another try.
 */
export const CountdownLine = observer(function CountdownLine({
  seconds,
  onResend,
}: {
  seconds: number;
  onResend: () => void;
}) {
  if (seconds !== 0) {
    return (
      <div className="offer-page__timer" data-testid="countdown">
        <RichText
          maxLines={1}
          alignment="center"
          pieces={[
            new TextModel({ text: tr("reSendCodeIn"), color: grey, size: fSize(14) }),
            new TextModel({
              text: AppStrings.formatTime(seconds),
              color: WidgetColors.black900,
              size: fSize(14),
              fontWeight: 700,
            }),
          ]}
        />
      </div>
    );
  }
  return (
    <div className="offer-page__timer">
      <button type="button" className="offer-page__resend" onClick={onResend}>
        <RichText
          maxLines={1}
          alignment="center"
          pieces={[
            new TextModel({ text: tr("notReceiveOTP"), color: grey, size: fSize(14) }),
            new TextModel({ text: tr("reSendOTP"), color: WidgetColors.navy, size: fSize(14), fontWeight: 700 }),
          ]}
        />
      </button>
    </div>
  );
});

/** The arrow at the end of a card that leads on. */
export function ForwardArrow({ size, color }: { size: string; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: "none" }}>
      <path
        d="M5 12h13M13 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The picture over a code page's sentence. */
export function CodePicture() {
  return (
    <img
      className="offer-page__picture"
      src={assetUrl("assets/images/new/otp.png")}
      alt=""
      style={{ width: u(100), height: u(100), marginTop: u(60), marginBottom: u(40) }}
    />
  );
}
