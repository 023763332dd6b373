/** The loan products of the home tab, for a user without a submitted application. */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { AppStrings } from "#/constants/app_strings";
import { u } from "#/theme/size_units";
import { Nav } from "#/core/navigator";
import { usePreloadScreens } from "#/core/preload";
import { DashboardController } from "#/modules/dashboard/dashboard";
import { PGBinding, StartGroupFlow } from "#/modules/group_loan/group_loan";
import { tr } from "#/core/locale/texts";
import { assetUrl } from "#/widgets/assets";
import { InfoIcon } from "#/widgets/icons";
import { textAt } from "#/utils/raw_values";

import { lgaApplicationStarted, peltoApplicationStarted } from "../views/home_dashboard_rules";
import { PeltoLoanPage } from "../views/pelto_loan_page";
import { greyRegularClass, rejectionRed } from "./home_cards";
import "#/widgets/text_styles.css";
import "./home_widgets.css";

/** A product card: the picture, the title and subtitle, then what the product adds below. */
export function displayHomeContainer({
  picture,
  title,
  subtitle,
  children,
  testId,
}: {
  /**
   * Path of the image asset; `assetUrl` turns it into an address here, so callers pass the plain
   * path. The image has an empty `alt`, so the title has to carry the product's name for a screen
   * reader.
   */
  picture: string;
  title: string;
  subtitle: string;
  /**
   * Placed below the head in the order given. The "product-qarte" card passes none, so it ends
   * after its head and has nothing to tap.
   */
  children?: ReactNode;
  testId: string;
}) {
  // The cards call this as a plain function instead of mounting it as a component, so a hook added
  // here would run as one of the caller's own hooks.
  return (
    <section className="product-card" data-testid={testId}>
      <div className="product-card__head">
        <img className="product-card__picture" src={assetUrl(picture)} alt="" />
        <div className="product-card__titles">
          <p className="text-title-medium">{title}</p>
          <p className={greyRegularClass}>{subtitle}</p>
        </div>
      </div>
      {children}
    </section>
  );
}

/** The right-aligned button of a product card; the whole row takes the tap. */
export function displayButton(label: string, onTap: () => void) {
  // The `button` element is the full row and the visible button inside it is only a `span`: a
  // button nested in a button is invalid HTML. `type="button"` keeps a tap from submitting a
  // surrounding form.
  return (
    <button type="button" className="product-card__button-row" onClick={onTap}>
      <span className="product-card__button">
        <span className="text-title-small text--white text--w400">{label}</span>
      </span>
    </button>
  );
}

/** Says that an application of this product has been started already. */
export function showInfoIcon(type: string | undefined) {
  // Nothing is checked here: the caller decides whether the notice applies, and an undefined
  // `type` goes on to `displayInquiryType` as it is.
  return (
    <div className="product-card__notice" data-testid="initiated-notice">
      <hr className="home-card__divider home-card__divider--black" />
      <div className="product-card__notice-row">
        <InfoIcon size={u(16)} color={rejectionRed} />
        <span className="product-card__notice-text">
          {`${tr("youHaveInitiate")} ${AppStrings.displayInquiryType(type)}`}
        </span>
      </div>
    </div>
  );
}

/** The title, the subtitle and the three product cards. */
export const NewUserProducts = observer(function NewUserProducts() {
  // Preloads the screen that the "product-lga" button pushes. As a hook it must stay above any
  // early return added to this component.
  usePreloadScreens(StartGroupFlow);
  // Read during the render, inside `observer`, so that a change of an observable inquiry draws the
  // cards again. Both started checks below work on this one inquiry.
  const inquiry = DashboardController.access.currentInquiry;
  // The notice on either card names the type of the current inquiry, not the product of the card
  // it stands on.
  const type = textAt(inquiry, "type");
  // Decides two things on the first card, the button's label and the notice: a started application
  // gives "continueButton" with the notice, otherwise "applyNowButton" without it.
  const lgaStarted = lgaApplicationStarted(inquiry);
  return (
    <div className="products" data-testid="product-list">
      <p className="products__title text-title-medium">{tr("selectLoanType")}</p>
      <p className={`products__subtitle ${greyRegularClass}`}>{tr("selectLoanTypeSubTitle")}</p>
      {displayHomeContainer({
        testId: "product-lga",
        picture: "assets/images/latest_image/lga_group_loan.png",
        title: tr("groupLga"),
        subtitle: tr("groupLoanSubTitle"),
        children: (
          <>
            {displayButton(tr(lgaStarted ? "continueButton" : "applyNowButton"), () => {
              // The same push serves both labels, so this button does not tell the start screen
              // whether an application exists. `void` drops the promise, as `onTap` returns
              // nothing.
              void Nav.push(<StartGroupFlow loanType="groupLga" />, { binding: PGBinding });
            })}
            {lgaStarted ? showInfoIcon(type) : null}
          </>
        ),
      })}
      {displayHomeContainer({
        testId: "product-qarte",
        picture: "assets/images/latest_image/videvo_loan.png",
        title: `${tr("videvoTitle")} ${tr("loansDashboard")}`,
        subtitle: tr("loanForSmallBusiness"),
      })}
      {displayHomeContainer({
        testId: "product-pelto",
        picture: "assets/images/latest_image/pelto_solidarity_img.png",
        title: tr("peltoLoan"),
        subtitle: tr("loanForGoupAndIndividual"),
        children: (
          <>
            <hr className="home-card__divider" />
            <ul className="product-card__bullets">
              {AppStrings.peltoGroupLoanContent.map((key) => (
                <li key={key}>
                  <span className="product-card__dot" />
                  <span className={greyRegularClass}>{tr(key)}</span>
                </li>
              ))}
            </ul>
            {displayButton(tr("viewDetails"), () => void Nav.push(<PeltoLoanPage />, { transition: "fade" }))}
            {peltoApplicationStarted(inquiry) ? showInfoIcon(type) : null}
          </>
        ),
      })}
    </div>
  );
});
