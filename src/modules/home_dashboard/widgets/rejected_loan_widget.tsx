/** The two cards that tell the user a loan will not go ahead. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";

import "#/widgets/text_styles.css";
import "./home_widgets.css";

export { AdminRejectedLoan } from "#/modules/dashboard/dashboard";

/** The user declined the offer: the home tab shows this in place of the products. */
export const UserRejectedLoan = observer(function UserRejectedLoan() {
  return (
    <section className="user-rejected">
      <div className="user-rejected__band">
        <span className="text-title-small text--white">{tr("loanStatus")}</span>
        <span className="text-title-small text--white">{tr("LOAN_OFFER_REJECTED")}</span>
      </div>
      <div className="user-rejected__body">
        <div className="v-space-14" />
        <p className="user-rejected__message text-title-small text--gray500 text--w400">
          {tr("reachToOurCustomerSupport")}
        </p>
        <div className="v-space-20" />
        <AnimatedButton text={tr("contactSupport")} onTap={() => void AppHelpers.showHelpAndSupport()} />
        <div className="v-space-12" />
      </div>
    </section>
  );
});
