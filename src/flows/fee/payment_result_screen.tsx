/** The payment result of every loan flow: success leads on, a failure pays again, pending goes home. */
import { observer } from "mobx-react-lite";

import { useBackHandler } from "#/core/navigator_view";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";
import "#/widgets/text_styles.css";

import { useBusyAction } from "../form/busy_action";
import { type PaymentOutcome, paymentOutcome } from "../controllers/processing_fee";
import "./fee.css";

export interface PaymentResultPort {
  /** The payment's status as read (any letter case); "" until a read succeeded. */
  readonly paymentStatus: string;
  /** True while the status is being read. */
  readonly isStatusLoading: boolean;
  /** The button's loader id. */
  readonly loaderId: string;
  /** A top bar with an empty title, whose arrow does what back does. */
  readonly showTopBar: boolean;
  /** After a successful payment: opens the application's first form. */
  continueWithApplication(): Promise<void>;
  /** After a failed payment: starts a new one, whose page takes this screen's place. */
  retryPayment(): Promise<void>;
  /** While the payment is pending. */
  goToDashboard(): void;
  /** The system back (and the top bar's arrow). */
  leave(): void;
}

const rows: Record<PaymentOutcome, { picture: string; title: TextKey; text: TextKey; button: TextKey }> = {
  success: {
    picture: "assets/images/new/success-processing.png",
    title: "paySuccessful",
    text: "paySuccessfulDesc",
    button: "continueWithApplication",
  },
  failed: {
    picture: "assets/images/new/failed-processing.png",
    title: "oopsPayment",
    text: "paymentFailed",
    button: "retry",
  },
  pending: {
    picture: "assets/images/new/pending-processing.png",
    title: "payFailed",
    text: "payPending",
    button: "goToDashboard",
  },
};

export const PaymentResultScreen = observer(function PaymentResultScreen({
  screenName,
  port,
}: {
  screenName: string;
  port: PaymentResultPort;
}) {
  useBackHandler(() => {
    port.leave();
    return true;
  });
  const outcome = paymentOutcome(port.paymentStatus);
  const row = rows[outcome];

  // One continuation per tap: a failed request elsewhere sets the shared loader idle.
  const once = useBusyAction(port.loaderId);
  const act = () => {
    if (outcome === "pending") {
      port.goToDashboard();
      return;
    }
    void once(() => (outcome === "success" ? port.continueWithApplication() : port.retryPayment()));
  };

  return (
    // Offline, the no-network screen takes the whole page, top bar included.
    <ScreenState
      state={port.isStatusLoading ? "loading" : "content"}
      page={(body) => (
        <div
          className="payment-result"
          data-screen={screenName}
          data-outcome={port.isStatusLoading ? "loading" : outcome}
        >
          {port.showTopBar ? <MyCustomAppBar title="" onBack={() => port.leave()} /> : null}
          {body}
        </div>
      )}
    >
      <div className="payment-result__body">
        <img className="payment-result__picture" src={assetUrl(row.picture)} alt="" />
        <p className="text-title-medium text--w700">{tr(row.title)}</p>
        <p className="text-body-small text--gray600">{tr(row.text)}</p>
      </div>
      <div className="payment-result__foot">
        <AnimatedButton text={tr(row.button)} buttonId={port.loaderId} onTap={act} />
      </div>
    </ScreenState>
  );
});
