/** The pieces shared by the consent pages of a group's and a solidarity group's offer. */
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { ArrowForwardIcon } from "#/widgets/icons";
import { WidgetColors } from "#/widgets/styles";

import { useBusyAction } from "../form/busy_action";
import { inquiryHost } from "../controllers/inquiry_host";

import "./loan_offer.css";

export const CONFIRM_LOAN_ACCEPTANCE_LOADER = "confirm-loan-acceptance";

/** The Verify loader of an office holder's code page ("offer-consent-treasurer"). */
export function offerConsentLoader(who: string): string {
  return `offer-consent-${who}`;
}

/** "Confirm Loan Acceptance" at the foot of a consent page: it accepts the offer. */
export function ConfirmLoanAcceptanceButton({ disabled = false }: { disabled?: boolean }) {
  const acceptOnce = useBusyAction(CONFIRM_LOAN_ACCEPTANCE_LOADER);
  return (
    <div className="offer-page__foot">
      <AnimatedButton
        text={tr("confirmLoan")}
        buttonId={CONFIRM_LOAN_ACCEPTANCE_LOADER}
        disableButton={disabled}
        onTap={() =>
          void acceptOnce(async () => {
            await inquiryHost()?.acceptLoanOffer();
          })
        }
      />
    </div>
  );
}

/** One office holder's card: ticked once confirmed, else a tap sends that holder a code. */
export function ContentContainer({
  title,
  subtitle,
  isVerified,
  onTap,
}: {
  title: string;
  subtitle: string;
  isVerified: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="consent-card"
      aria-disabled={isVerified}
      onClick={() => {
        if (!isVerified) onTap();
      }}
    >
      {isVerified ? (
        <img className="consent-card__tick" src={assetUrl("assets/images/new/green-tick.png")} alt="" />
      ) : (
        <span className="consent-card__mark" aria-hidden="true" />
      )}
      <span className="consent-card__text">
        <span className="consent-card__title">{title}</span>
        <span className="consent-card__subtitle">{subtitle}</span>
      </span>
      {isVerified ? null : <ArrowForwardIcon size={u(20)} color={WidgetColors.primary} />}
    </button>
  );
}
