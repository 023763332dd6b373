/**
 * The paid processing fees: the latest fee payment of each loan product, and the receipt of a
 * successful one with its transaction number to copy.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppDimensions } from "#/constants/app_dimensions";
import { Nav } from "#/core/navigator";
import { clipboard } from "#/platform/clipboard";
import { tr, type TextKey, plain } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { a11yLabel } from "#/widgets/a11y_labels";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { CopyIcon } from "#/widgets/icons";
import { NoData } from "#/widgets/loading_widget";
import { QuibShimmer } from "#/widgets/quib_shimmer";
import { loadStateOf, ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { ProfileDashboardController } from "../controllers/profile_dashboard_controller";
import { initialsOf, type PaymentRecord } from "../models/payment_record";
import "./account_screens.css";

/**
 * Taken from the theme once when the module loads; the receipt's amount and its copy icon share
 * it, so the two stay the same colour.
 */
const primaryBlue = WidgetColors.primary;
const grey = styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 });

/** The initials colour at an opacity of 100 of 255, as a CSS colour. */
function tileFill(color: string): string {
  // Appends the opacity as two hex digits: 100 becomes "64", so "#112233" turns into "#11223364",
  // about 39% opaque. That only gives a valid colour when the input is in the six-digit hex form.
  // The padding matters for an opacity below 16, whose single digit would otherwise make a
  // seven-digit colour.
  return `${color}${(100).toString(16).padStart(2, "0")}`;
}

/**
 * Builds the visible row once as content, then wraps it in a button or a plain div depending on
 * isPaid, so paid and unpaid rows keep the same layout and test id.
 */
export const PaymentRecordWidget = observer(function PaymentRecordWidget({
  record,
  isLast,
}: {
  record: PaymentRecord;
  /**
   * True for the final row of the list, which then draws no divider beneath it.
   */
  isLast: boolean;
}) {
  // The whole record is handed to the receipt, which therefore needs no lookup or request of its
  // own. The isPaid check repeats the choice made in the markup, so no receipt opens for an unpaid
  // record even if this handler is attached elsewhere.
  const open = () => {
    if (record.isPaid) void Nav.push(<PaymentSuccessScreen record={record} />);
  };
  const content = (
    <>
      <span className="payment-row__line">
        <span
          className="payment-row__initials"
          style={{ background: tileFill(record.initialsColor), color: record.initialsColor }}
        >
          {initialsOf(record.productName)}
        </span>
        <span className="payment-row__names">
          <span style={styled(textTheme.titleSmall, { color: WidgetColors.black900 })}>{record.productName}</span>
          <span style={grey}>{record.dateText}</span>
        </span>
        <span className="payment-row__amount" style={styled(textTheme.titleSmall, { color: record.amountColor })}>
          {AppHelpers.formatCurrency(record.amountText)}
        </span>
      </span>
      {isLast ? null : <hr className="payment-row__divider" data-testid="payment-divider" />}
    </>
  );
  // Only a paid row is a control; the others do nothing when tapped.
  return record.isPaid ? (
    <button type="button" className="payment-row payment-row--paid" data-testid="payment-row" onClick={open}>
      {content}
    </button>
  ) : (
    <div className="payment-row" data-testid="payment-row">
      {content}
    </div>
  );
});

/**
 * Placeholder shown while the records load. The status role and aria-busy tell assistive
 * technology about the wait, which the bars alone convey only visually.
 */
function ShimmerBars() {
  return (
    <div role="status" aria-busy="true">
      <QuibShimmer>
        <div className="shimmer-bars">
          {[0, 1, 2, 3].map((i) => (
            <span key={i}>{QuibShimmer.textShimmer("100%", 50)}</span>
          ))}
        </div>
      </QuibShimmer>
    </div>
  );
}

/** The payment records of the registered controller; the tile that opens it has started the load. */
export const PaymentRecords = observer(function PaymentRecords() {
  // The initialiser runs on the first render only, so the list and the retry below keep using the
  // same controller instance for as long as this screen is mounted.
  const [controller] = useState(() => ProfileDashboardController.access);
  // Read during render, inside the observer, so that changes to observable controller state redraw
  // the list.
  const records = controller.paymentRecords;
  // An empty list alone does not mean there are no payments: it looks the same before a load ends
  // or after one fails. Both flags are therefore passed along with it, and loadStateOf settles on
  // a single state.
  const state = loadStateOf({
    isLoading: controller.isLoading,
    isLoadFailed: controller.isLoadFailed,
    isEmpty: records.length === 0,
  });
  // The rows are built by a function, so they are made only when ScreenState calls it. Rows are
  // keyed by position, and the last is found by index: with three records, i = 2 equals 3 - 1 and
  // drops the divider.
  return (
    <ScreenState
      state={state}
      onRetry={() => void controller.getPaymentRecords()}
      page={(body) => (
        <div className="account-page" data-screen="PaymentRecords">
          <MyCustomAppBar title={tr("paymentRecords")} />
          <div className="account-page__body" style={AppDimensions.scaffoldPadding}>
            {body}
          </div>
        </div>
      )}
      loading={<ShimmerBars />}
      empty={
        <div className="account-page__centre">
          <NoData message={tr("noPaymentRecords")} />
        </div>
      }
    >
      {() => (
        <div className="payment-list">
          {records.map((record, i) => (
            <PaymentRecordWidget key={i} record={record} isLast={i === records.length - 1} />
          ))}
        </div>
      )}
    </ScreenState>
  );
});

/** Puts the number on the clipboard and says so; these two texts are English in either language. */
export async function copyTransactionNumber(number: string): Promise<void> {
  // The write must be awaited inside the try: without that, a rejected write would skip the catch
  // and the success message would appear anyway. The copy button discards the returned promise, so
  // a failed write has to be turned into a message here.
  try {
    await clipboard.write(number);
    AppHelpers.showBottomSnackBar(plain("Copied to Clipboard!"));
  } catch {
    AppHelpers.showBottomSnackBar(plain("Failed to copy to clipboard."));
  }
}

/** The receipt of one successful fee payment. */
export const PaymentSuccessScreen = observer(function PaymentSuccessScreen({ record }: { record: PaymentRecord }) {
  // Takes a text key and translates it, whereas value below prints record data such as the product
  // name exactly as given.
  const label = (key: TextKey) => <p style={grey}>{tr(key)}</p>;
  const value = (text: string) => <p style={styled(textTheme.titleSmall, { color: WidgetColors.black900 })}>{text}</p>;
  // Everything shown comes from the record passed in. The amount goes through the same
  // formatCurrency call as the list row, so both read alike, and the copy button passes on the
  // very string displayed beside it. The picture has an empty alt because the heading below
  // already states the success.
  return (
    <div className="account-page" data-screen="PaymentSuccessScreen">
      <MyCustomAppBar title="" />
      <div className="account-page__body" style={AppDimensions.scaffoldPadding}>
        <div className="receipt">
          <img className="receipt__picture" src={assetUrl("assets/images/new/success-pay-check.png")} alt="" />
          <p style={styled(textTheme.titleLarge, { fontSize: u(22) })}>{tr("paymentSuccess")}</p>
          <p style={styled(textTheme.titleLarge, { fontSize: u(24), color: primaryBlue })} data-testid="receipt-amount">
            {AppHelpers.formatCurrency(record.amountText)}
          </p>
          <p style={grey}>{tr("loanFeePaidSuccess")}</p>
          <section className="receipt__box">
            <div>
              {label("paidViaBank")}
              <p style={grey}>{record.dateText}</p>
            </div>
            <hr />
            <div className="receipt__row">
              <div>
                {label("transactionID")}
                {value(record.transactionNumber)}
              </div>
              <button
                type="button"
                className="receipt__copy"
                aria-label={a11yLabel("copy")}
                data-testid="copy-transaction-id"
                onClick={() => void copyTransactionNumber(record.transactionNumber)}
              >
                <CopyIcon size={u(24)} color={primaryBlue} />
              </button>
            </div>
            <hr />
            <div>
              {label("loanType")}
              {value(record.productName)}
            </div>
          </section>
        </div>
      </div>
    </div>
  );
});
