import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { usePreloadRoutes } from "#/core/preload";
import { PrefsDb } from "#/local_storage/prefs_db";
import { Routes } from "#/constants/app_routes";
import { type LocaleName, tr, updateLocale } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBarTitle } from "#/widgets/app_bar/app_bar_title";
import { RadioButton } from "#/widgets/cards";
import { KivoAppBar } from "#/widgets/kivo_app_bar";
import { textTheme, WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import "./choose_language_screen.css";

export type LanguageName = "English" | "Swahili";

/** The two languages, in the order the tiles show them. */
export const languages: Readonly<Record<LanguageName, LocaleName>> = { English: "en_US", Swahili: "sw_AFRICA" };

function isLanguageName(name: string): name is LanguageName {
  return Object.hasOwn(languages, name);
}

/** The language page: Swahili is chosen when it opens; a tap switches the app's texts at once. */
export const ChooseLanguageScreen = observer(function ChooseLanguageScreen() {
  const [languageChoosen, setLanguageChoosen] = useState<LanguageName>("Swahili");
  // Back does nothing here.
  useBackHandler(() => true);
  usePreloadRoutes(Routes.appInfo, Routes.mobileRegistration);

  const onTile = (name: string) => {
    if (!isLanguageName(name) || name === languageChoosen) return;
    setLanguageChoosen(name);
    updateLocale(languages[name]);
  };

  const onContinue = () => {
    void PrefsDb.saveIsEnglishLanguage(languageChoosen === "English").catch(() => {});
    updateLocale(languages[languageChoosen]);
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
          {(Object.keys(languages) as LanguageName[]).map((name) => (
            <RadioButton
              key={name}
              name="app-language"
              value={name}
              groupValue={languageChoosen}
              label={name}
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
