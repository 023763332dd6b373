/** The app's one action button: shows a spinner and ignores taps while its loader id is busy. */
import { observer } from "mobx-react-lite";

import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";

import "./text_styles.css";
import "./animated_button.css";

export interface AnimatedButtonProps {
  text: string;
  onTap: () => void;
  /** The loader id watched in `AppAssistant`; without one the button is never busy. */
  buttonId?: string;
  /** The same as `buttonId`. */
  loaderId?: string;
  disableButton?: boolean;
  isSmallButton?: boolean;
  buttonColor?: string;
  /** Colour of the border and of the label. */
  borderColor?: string;
  className?: string;
}

function isLoaderBusy(id: string | undefined): boolean {
  if (id === undefined || !Registry.isRegistered(AppAssistant)) return false;
  return AppAssistant.access.isBusy(id);
}

export const AnimatedButton = observer(function AnimatedButton({
  text,
  onTap,
  buttonId,
  loaderId,
  disableButton = false,
  isSmallButton = false,
  buttonColor,
  borderColor,
  className,
}: AnimatedButtonProps) {
  const busy = isLoaderBusy(buttonId ?? loaderId);
  // The usual sizes and fills are classes; only a caller's own colours are drawn inline.
  const classes = ["animated-button"];
  if (isSmallButton) classes.push("animated-button--small");
  if (disableButton) classes.push("animated-button--off");
  if (className) classes.push(className);
  const own =
    buttonColor === undefined && borderColor === undefined
      ? undefined
      : { backgroundColor: buttonColor, borderColor: borderColor };
  return (
    <button
      type="button"
      className={classes.join(" ")}
      disabled={disableButton}
      aria-busy={busy}
      style={own}
      onClick={() => {
        if (disableButton || busy) return;
        onTap();
      }}
    >
      {busy ? (
        <span className="animated-button__spinner" role="progressbar" aria-label={text} />
      ) : (
        <span className="text-title-small" style={borderColor ? { color: borderColor } : undefined}>
          {text}
        </span>
      )}
    </button>
  );
});
