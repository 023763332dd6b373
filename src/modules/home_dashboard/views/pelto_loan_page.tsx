/** The Pelto products: the individual loan opens its start screen; the other two take no action yet. */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { Nav } from "#/core/navigator";
import { usePreloadScreens } from "#/core/preload";
import { PIBinding, StartPIFlowView } from "#/modules/individual_loan/individual_loan";
import { tr } from "#/core/locale/texts";
import { LightCodeColors } from "#/theme/colors";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { greyRegular } from "../widgets/home_cards";
import "../widgets/home_widgets.css";

/**
 * Draws one product from its props and holds no state; the page decides the colours and whether a
 * tap leads anywhere.
 */
function PeltoCard({
  testId,
  title,
  titleStyle,
  subtitle,
  picture,
  buttonColor,
  onTap,
}: {
  testId: string;
  title: string;
  titleStyle: CSSProperties;
  subtitle: string;
  /**
   * An asset path such as "assets/images/latest_image/enterprise_loan.png", not a finished
   * address: the card passes it through assetUrl itself, so resolving it beforehand would do so
   * twice.
   */
  picture: string;
  /**
   * Set by the caller and not derived from onTap; the page pairs blue900 with the card that opens
   * a screen and gray300 with the two that do not.
   */
  buttonColor: string;
  /**
   * When left out, the button has no click handler and a tap does nothing.
   */
  onTap?: () => void;
}) {
  // The picture has an empty alt text because the title beside it already names the product, so
  // screen readers skip it.
  return (
    <section className="pelto-card" data-testid={testId}>
      <div className="pelto-card__text">
        <p style={titleStyle}>{title}</p>
        <p style={greyRegular}>{subtitle}</p>
        <button type="button" className="pelto-card__button" style={{ background: buttonColor }} onClick={onTap}>
          <span style={styled(textTheme.titleSmall, { color: WidgetColors.whiteA700, fontWeight: 400 })}>
            {tr("applyNowButton")}
          </span>
        </button>
      </div>
      <img className="pelto-card__picture" src={assetUrl(picture)} alt="" />
    </section>
  );
}

export const PeltoLoanPage = observer(function PeltoLoanPage() {
  // Names the one screen this page can push, so it can be loaded before the tap. A card that gains
  // a destination would need its screen added here to get the same head start.
  usePreloadScreens(StartPIFlowView);
  // The individual card pushes its start screen with PIBinding, and the bare isPeltoIndividual
  // attribute means true, which tells that screen to run the Pelto variant. The push is not
  // awaited, so the tap handler returns at once.
  return (
    <div className="pelto-page" data-screen="PeltoLoanPage">
      <MyCustomAppBar title={tr("peltoLoan")} />
      <div className="pelto-page__content">
        <img className="pelto-page__banner" src={assetUrl("assets/images/latest_image/select_loan.png")} alt="" />
        <PeltoCard
          testId="pelto-individual"
          title={tr("peltoIndividualLoan")}
          titleStyle={textTheme.titleMedium}
          subtitle={tr("loanForIndividual")}
          picture="assets/images/latest_image/local_investor_loan.png"
          buttonColor={LightCodeColors.blue900}
          onTap={() => void Nav.push(<StartPIFlowView isPeltoIndividual />, { binding: PIBinding })}
        />
        <PeltoCard
          testId="pelto-enterprise"
          title={tr("enterpriseLoan")}
          titleStyle={textTheme.titleMedium}
          subtitle={tr("loanForSmallandMediumBusiness")}
          picture="assets/images/latest_image/enterprise_loan.png"
          buttonColor={LightCodeColors.gray300}
        />
        <PeltoCard
          testId="pelto-solidarity"
          title={tr("peltoSolidarityLoan")}
          titleStyle={textTheme.titleLarge}
          subtitle={tr("loanForGoupAndIndividual")}
          picture="assets/images/latest_image/solidarity_loan.png"
          buttonColor={LightCodeColors.gray300}
        />
      </div>
    </div>
  );
});
