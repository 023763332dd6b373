/** Shown in place of a screen's content when its load failed: the message and a retry. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import "./load_failed_view.css";

/**
 * The alert role lets screen readers announce the failure when the view appears, and the empty alt
 * makes them skip the picture. The view holds no state: the button only calls onRetry, and the
 * caller decides when to take the view away.
 */
export const LoadFailedView = observer(function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <img src={assetUrl("assets/images/new/unknown_error.png")} alt="" />
      <p style={textTheme.titleMedium}>{tr("somethingWentWrong")}</p>
      <p style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}>{tr("unknowError")}</p>
      <AnimatedButton text={tr("retry")} onTap={onRetry} />
    </div>
  );
});
