/*
 * Lets the user pick the app's language from radio buttons and then moves on to the app info page.
 * A button reports its label, which is turned back into a locale, kept in component state and
 * handed to the text module. The state decides which button is marked, while the text module
 * decides which language the page is drawn in. The two are brought together on a tap that changes
 * the choice and again on the continue button.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { usePreloadRoutes } from "#/core/preload";
import { Routes } from "#/constants/app_routes";
import { languageChoices, type LocaleName, setLanguage, tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBarTitle } from "#/widgets/app_bar/app_bar_title";
import { RadioButton } from "#/widgets/cards";
import { KivoAppBar } from "#/widgets/kivo_app_bar";
import { textTheme, WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import "./choose_language_screen.css";

function localeOf(label: string): LocaleName | undefined {
  // Labels must match exactly. A label that belongs to no choice gives undefined, which the tap
  // handler ignores.
  return languageChoices.find((choice) => choice.label === label)?.locale;
}

/** The language page: Swahili is chosen when it opens; a tap switches the app's texts at once. */
export const ChooseLanguageScreen = observer(function ChooseLanguageScreen() {
  // This is a fixed start value, not the language in use, and setting it does not switch the
  // texts.
  const [languageChoosen, setLanguageChoosen] = useState<LocaleName>("sw_AFRICA");
  // Back does nothing here.
  useBackHandler(() => true);
  usePreloadRoutes(Routes.appInfo, Routes.mobileRegistration);

  const onTile = (label: string) => {
    const locale = localeOf(label);
    // Tapping the language already marked does nothing, so the preselected Swahili is not applied
    // by tapping it.
    if (locale === undefined || locale === languageChoosen) return;
    setLanguageChoosen(locale);
    void setLanguage(locale);
  };

  const onContinue = () => {
    // The choice is applied again because a user may continue without a tap. In that case no
    // earlier call has set sw_AFRICA.
    void setLanguage(languageChoosen);
    // The route check keeps a repeated press from opening the page twice once it is current. A
    // rejected navigation is swallowed so that it does not surface as an unhandled rejection.
    if (Nav.currentRoute !== Routes.appInfo) void Nav.toNamed(Routes.appInfo).catch(() => {});
  };

  return (
    <div className="choose-language" data-screen="ChooseLanguageScreen">
      <KivoAppBar
        title={<AppBarTitle text={tr("chooseLanguage")} margin={`0 ${u(20)}`} style={textTheme.titleLarge} />}
      />
      <div className="choose-language__body">
        <RegularText text={tr("selectLanguageTitle")} size={fSize(16)} fontWeight={600} color={WidgetColors.black900} />
        <RegularText text={tr("selectLanguageSubTitle")} size={fSize(14)} color={WidgetColors.gray500} />
        <div className="choose-language__tiles" role="radiogroup" aria-label={tr("chooseLanguage")}>
          {languageChoices.map((choice) => (
            <RadioButton
              key={choice.locale}
              name="app-language"
              value={choice.label}
              groupValue={languageChoices.find((other) => other.locale === languageChoosen)?.label ?? ""}
              label={choice.label}
              onChanged={onTile}
            />
          ))}
        </div>
      </div>
      <div className="choose-language__button">
        <AnimatedButton text={tr("continueButton")} onTap={onContinue} />
      </div>
    </div>
  );
});
