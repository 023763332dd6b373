/** The top bar of the flow screens: a back arrow and the title. */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";

import { a11yLabel } from "./a11y_labels";
import { BackArrowIcon } from "./icons";
import "./text_styles.css";
import "./app_bar/app_bar.css";

export interface MyCustomAppBarProps {
  title: string;
  /** Runs on the arrow; without it the arrow goes back one screen. */
  onBack?: () => void;
}

export const MyCustomAppBar = observer(function MyCustomAppBar({ title, onBack }: MyCustomAppBarProps) {
  return (
    <header className="my-app-bar">
      <button
        type="button"
        className="my-app-bar__back"
        aria-label={a11yLabel("back")}
        onClick={() => (onBack ? onBack() : Nav.back())}
      >
        <BackArrowIcon size="" className="my-app-bar__arrow" />
      </button>
      <h1 className="my-app-bar__title text-title-small text--black">{title}</h1>
    </header>
  );
});
