/** One language tile: flag, name and a radio button; the whole tile chooses the language. */
import { textTheme, WidgetColors, styled } from "#/widgets/styles";
import { assetUrl } from "#/widgets/assets";

import "./language_tile.css";

export interface LanguageTileProps {
  value: string;
  /** The value chosen now. */
  groupValue: string;
  label: string;
  onChanged: (value: string) => void;
}

export function flagFor(label: string): string {
  // Case is ignored, so "SWAHILI" also matches. Any other label gets the English flag.
  return label.toLowerCase() === "swahili" ? "assets/images/new/Swahili.png" : "assets/images/new/English.png";
}

export function LanguageTile({ value, groupValue, label, onChanged }: LanguageTileProps) {
  // The tile keeps no state of its own. It changes its look only when the parent passes a new
  // groupValue after onChanged.
  const chosen = value === groupValue;
  const choose = () => {
    // Whatever holds the focus loses it before the choice is reported. The body is left out
    // because it is the active element when nothing is focused, and the instanceof test also
    // covers null.
    if (document.activeElement instanceof HTMLElement && document.activeElement.tagName !== "BODY") {
      document.activeElement.blur();
    }
    onChanged(value);
  };
  return (
    <label className={chosen ? "language-tile language-tile--chosen" : "language-tile"}>
      <img className="language-tile__flag" src={assetUrl(flagFor(label))} alt="" />
      <span
        className="language-tile__label"
        style={styled(textTheme.titleMedium, { color: chosen ? WidgetColors.primary : WidgetColors.darkGrey })}
      >
        {label}
      </span>
      <input
        type="radio"
        className="language-tile__radio"
        name="app-language"
        value={value}
        checked={chosen}
        onChange={choose}
      />
    </label>
  );
}
