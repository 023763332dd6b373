import { tr } from "#/services/locale/translate";

export function ChooseLanguageScreen() {
  return (
    <div className="placeholder-screen" data-screen="ChooseLanguageScreen">
      {tr("chooseLanguage")}
    </div>
  );
}
