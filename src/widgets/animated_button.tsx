/** The app's one action button: shows a spinner and ignores taps while its loader id is busy. */
import { observer } from "mobx-react-lite";

import { Registry } from "#/core/registry";
import { u } from "#/theme/size_units";
import { AppAssistant } from "#/core/app_assistant";

import { WidgetColors } from "./styles";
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
  const fill = buttonColor ?? (disableButton ? WidgetColors.disabledButton : WidgetColors.primary);
  return (
    <button
      type="button"
      className={className ? `animated-button ${className}` : "animated-button"}
      disabled={disableButton}
      aria-busy={busy}
      style={{
        width: isSmallButton ? u(375 / 3) : "100%",
        height: isSmallButton ? u(40) : u(48),
        backgroundColor: fill,
        borderColor: borderColor ?? "transparent",
      }}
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
