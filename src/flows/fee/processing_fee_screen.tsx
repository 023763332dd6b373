/**
 * The processing-fee screen of every loan flow: the fee of the product with its conditions and the pay
 * button, which starts the payment through the flow (see fee_payment).
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";
import "#/widgets/text_styles.css";
import { RichText, TextModel } from "#/widgets/texts";

import { useBusyAction } from "../form/busy_action";
import { fetchFormFee } from "../controllers/processing_fee";
import "./fee.css";

export interface ProcessingFeeScreenProps {
  /** The screen's name, for tests. */
  screenName: string;
  /** The loan type the fee is asked for ("ILPELTO", "GLLGA", …). */
  feeLoanType: string;
  /** The pay button's loader id. */
  payLoaderId: string;
  /** Starts the payment; the payment page then takes this screen's place. */
  onPay: () => Promise<void>;
}

const greyText = "text-body-small text--gray500";
const blackText = "text-body-small text--black text--w600";

function Term({ pieces }: { pieces: TextModel[] }) {
  return (
    <div className="fee-page__term">
      <span className="fee-page__dot" />
      <RichText maxLines={4} pieces={pieces} />
    </div>
  );
}

export const ProcessingFeeScreen = observer(function ProcessingFeeScreen({
  screenName,
  feeLoanType,
  payLoaderId,
  onPay,
}: ProcessingFeeScreenProps) {
  const [amount, setAmount] = useState("");
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    // After the first frame, so that the wait view is drawn first; the fee is read once per screen.
    void fetchFormFee(feeLoanType).then((fee) => {
      if (!live) return;
      setAmount(fee ?? "");
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [feeLoanType]);

  const fee = AppHelpers.parseCurrency(amount) ?? "";
  // One payment per tap: a failed request elsewhere sets the shared loader idle.
  const once = useBusyAction(payLoaderId);
  const pay = () => once(onPay);

  return (
    // Offline, the no-network screen takes the whole page, top bar included.
    <ScreenState
      state={loading ? "loading" : "content"}
      page={(body) => (
        <div className="fee-page" data-screen={screenName}>
          <MyCustomAppBar title={tr("processingFee")} />
          {body}
        </div>
      )}
    >
      {() => (
        <>
          <div className="fee-page__scroll">
            <img className="fee-page__picture" src={assetUrl("assets/images/new/processing-fee.png")} alt="" />
            <p className="fee-page__amount text-title-large text--primary text--w700" data-testid="fee-amount">
              {fee}
            </p>
            <p className="fee-page__mandatory text-body-small text--error text--w500">{tr("feeMandatory")}</p>
            <section className="fee-page__terms">
              <p className="text-title-medium">{tr("tnc")}</p>
              <Term
                pieces={[
                  new TextModel({ text: tr("aText"), className: greyText }),
                  new TextModel({ text: tr("nonRefundableText"), className: blackText }),
                  new TextModel({ text: tr("feeText"), className: greyText }),
                  new TextModel({ text: fee, className: blackText }),
                  new TextModel({ text: tr("nonRefundable"), className: greyText }),
                ]}
              />
              <Term pieces={[new TextModel({ text: tr("payNotGuarantee"), className: greyText })]} />
              <Term pieces={[new TextModel({ text: tr("payAgreeTnC"), className: greyText })]} />
            </section>
          </div>
          <div className="fee-page__foot">
            {/* Usable even when the fee could not be read. */}
            <AnimatedButton text={tr("payNow")} buttonId={payLoaderId} onTap={() => void pay()} />
          </div>
        </>
      )}
    </ScreenState>
  );
});
