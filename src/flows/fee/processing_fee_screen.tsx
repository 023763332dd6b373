/**
 * The processing-fee screen of every loan flow: the fee of the product with its conditions and the pay
 * button, which starts the payment through the flow (see fee_payment).
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { RichText, TextModel } from "#/widgets/texts";

import { useBusyAction } from "../busy_action";
import { fetchFormFee } from "../processing_fee";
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

const greyText = styled(textTheme.bodySmall, { color: WidgetColors.gray500 });
const blackText = styled(textTheme.bodySmall, { color: WidgetColors.black900, fontWeight: 600 });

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
            <p
              className="fee-page__amount"
              data-testid="fee-amount"
              style={styled(textTheme.titleLarge, {
                fontSize: fSize(28),
                fontWeight: 700,
                color: WidgetColors.primary,
              })}
            >
              {fee}
            </p>
            <p className="fee-page__mandatory text-body-small text--error text--w500">{tr("feeMandatory")}</p>
            <section className="fee-page__terms">
              <p className="text-title-medium">{tr("tnc")}</p>
              <Term
                pieces={[
                  new TextModel({ text: tr("aText"), style: greyText }),
                  new TextModel({ text: tr("nonRefundableText"), style: blackText }),
                  new TextModel({ text: tr("feeText"), style: greyText }),
                  new TextModel({ text: fee, style: blackText }),
                  new TextModel({ text: tr("nonRefundable"), style: greyText }),
                ]}
              />
              <Term pieces={[new TextModel({ text: tr("payNotGuarantee"), style: greyText })]} />
              <Term pieces={[new TextModel({ text: tr("payAgreeTnC"), style: greyText })]} />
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
