/** Wait and empty views: the full-page wait, the busy overlay, the in-form wait, the pending-payment content and the empty list. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";

import { assetUrl } from "./assets";
import { textTheme, WidgetColors } from "./styles";
import "./wait_views.css";

export function Spinner({ color }: { color: string }) {
  return <span className="spinner" style={{ color }} aria-hidden="true" />;
}

/** A whole page shown while a screen's record loads. */
export const LoadingWidget = observer(function LoadingWidget() {
  return (
    <div className="wait-page" role="status" aria-live="polite">
      <Spinner color={WidgetColors.primary} />
      <p className="wait-text wait-text--large">{tr("pleaseWait")}</p>
    </div>
  );
});

/** Laid over a working screen (its parent positioned) while its request runs; it holds off taps meanwhile. */
export const ShowBlurBackground = observer(function ShowBlurBackground() {
  return (
    <div className="blur-overlay" role="status" aria-live="polite">
      <Spinner color="var(--grey-71)" />
      <p className="wait-text wait-text--large">{tr("pleaseWait")}</p>
    </div>
  );
});

const InFormLoader = observer(function InFormLoader({ label }: { label: string }) {
  return (
    <div className="in-form-loader" role="status" aria-live="polite">
      <Spinner color={WidgetColors.primary} />
      <p className="wait-text wait-text--medium">{`${tr("fetching")} ${label}`}</p>
    </div>
  );
});

/** The wait block a form shows in its own place while a pick-list loads. */
export function showLoader(label: string) {
  return <InFormLoader label={label} />;
}

/** The content of the sheet shown while a fee payment is being confirmed. */
export const ShowLoaderOnBottomsheet = observer(function ShowLoaderOnBottomsheet() {
  return (
    <div className="pending-payment">
      <img className="pending-payment__picture" src={assetUrl("assets/images/new/pending-card.png")} alt="" />
      <p className="wait-text" style={textTheme.titleMedium}>
        {tr("waitForSomeTime")}
      </p>
    </div>
  );
});

export interface NoDataProps {
  /** Already translated. */
  message: string;
}

export function NoData({ message }: NoDataProps) {
  return (
    <div className="no-data">
      <img className="no-data__picture" src={assetUrl("assets/images/new/loan_applied.png")} alt="" />
      <p className="wait-text" style={textTheme.titleMedium}>
        {message}
      </p>
    </div>
  );
}
