/** The app's one bottom-sheet layout: a title row with a close icon, the content, and one or two buttons. */
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";

import { Nav } from "#/core/navigator";
import { u } from "#/theme/size_units";

import { a11yLabel } from "./a11y_labels";
import { AnimatedButton } from "./animated_button";
import { focusAfterPaint } from "./blur_focus";
import { CloseIcon } from "./icons";
import { WidgetColors } from "./styles";
import "./text_styles.css";
import "./app_bottomsheet.css";

export interface AppBottomSheetProps {
  body: ReactNode;
  /** Kept for the callers that pass it; a sheet is closed through the navigator. */
  onClosing?: () => void;
  showTwoButtons?: boolean;
  buttonText?: string;
  secondaryButtonText?: string;
  title?: string;
  buttonId?: string;
  /** Shown unless explicitly false. */
  showCloseIcon?: boolean;
  onButtonTap?: () => void;
  onSecondaryButtonTap?: () => void;
  /** The sheet may grow past its usual height, up to the whole screen. */
  mayGrow?: boolean;
}

/** Moves the focus into the sheet when it opens and back to where it was when it closes. */
export function useFocusInside(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Both after a paint, so that neither forces a style and layout pass inside the tap that opens or closes.
    const cancel = focusAfterPaint(() => ref.current);
    return () => {
      cancel();
      // Only where the focus went with the sheet: never away from what took it meanwhile.
      const lost = () => document.activeElement === null || document.activeElement === document.body;
      if (previous) focusAfterPaint(() => (previous.isConnected && lost() ? previous : null));
    };
  }, [ref]);
}

const noop = () => {};

export const AppBottomSheet = observer(function AppBottomSheet({
  body,
  showTwoButtons = false,
  buttonText,
  secondaryButtonText,
  title = "",
  buttonId,
  showCloseIcon,
  onButtonTap,
  onSecondaryButtonTap,
  mayGrow = false,
}: AppBottomSheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusInside(ref);
  return (
    <div className={mayGrow ? "app-sheet app-sheet--tall" : "app-sheet"} ref={ref} tabIndex={-1}>
      <div className="app-sheet__box">
        <div className="app-sheet__title-row">
          <h2 className="app-sheet__title text-title-medium">{title}</h2>
          {showCloseIcon === false ? null : (
            <button
              type="button"
              className="app-sheet__close"
              aria-label={a11yLabel("close")}
              onClick={() => Nav.back()}
            >
              <CloseIcon size={u(20)} />
            </button>
          )}
        </div>
        <div className="app-sheet__body">{body}</div>
        {showTwoButtons ? (
          <div className="app-sheet__two-buttons">
            <AnimatedButton
              text={secondaryButtonText ?? ""}
              onTap={onSecondaryButtonTap ?? noop}
              isSmallButton
              buttonColor={WidgetColors.whiteA700}
              borderColor={WidgetColors.navy}
            />
            <AnimatedButton text={buttonText ?? ""} onTap={onButtonTap ?? noop} isSmallButton buttonId={buttonId} />
          </div>
        ) : buttonText !== undefined ? (
          <AnimatedButton text={buttonText} onTap={onButtonTap ?? noop} buttonId={buttonId} />
        ) : null}
        <div className="app-sheet__end" />
      </div>
    </div>
  );
});

/**
 * Opens a sheet on the navigator's overlay layer; resolves with the result it is closed with
 * (`Nav.back(result)`). A sheet that is not `dismissible` ignores back and taps outside it.
 */
export function showAppBottomSheet<T = unknown>(
  render: () => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return Nav.showOverlay<T>(render, { kind: "sheet", dismissible: options.dismissible ?? true });
}
