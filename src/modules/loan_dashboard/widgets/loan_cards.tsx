/** The three lists of the Loans tab: active loans, closed loans and rejected applications. */
import { observer } from "mobx-react-lite";

import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import { REJECTED_LOAN_DEFAULT_REMARK } from "#/constants/inquiry_status";
import { tr } from "#/core/locale/texts";
import type { JsonMap } from "#/utils/json_reader";
import { NoData } from "#/widgets/loading_widget";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { amountText } from "#/utils/format";
import { textAt } from "#/utils/raw_values";

import { LoanDashboardController } from "../controllers/loan_dashboard_controller";
import type { LoanDetailModel } from "../models/loan_detail_model";
import { LoanDetailsView } from "../views/loan_details_view";
import { dateTimeText, nextUnpaidSchedule } from "../views/loan_display_rules";
import "./loan_widgets.css";

const grey = styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 });
const blackSemiBold = styled(textTheme.titleSmall, { color: WidgetColors.black900, fontWeight: 600 });

function ChevronRight({ color = WidgetColors["grey-333"] }: { color?: string }) {
  return (
    <svg className="loan-card__chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A label over its value; an empty value leaves an empty line, so the rows keep their shape. */
function LabelOver({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <div className={end ? "loan-fact loan-fact--end" : "loan-fact"}>
      <p style={grey}>{label}</p>
      <p style={blackSemiBold}>{value === "" ? "\u00a0" : value}</p>
    </div>
  );
}

/**
 * The details screen gets this very loan object, not a copy, so the sorting done there also
 * reorders the lists of the loan held here. The cards do not depend on that order, as
 * nextUnpaidSchedule sorts a copy by date for itself. The result of the push is dropped on purpose
 * with void; nothing here waits for the screen.
 */
function openDetails(loan: LoanDetailModel): void {
  void Nav.push(<LoanDetailsView loan={loan} />);
}

/** The next instalment of a card: the controller's own for the first active loan, the loan's own for others. */
function nextEmiOf(loan: LoanDetailModel, position: number): { date: string; amount: string } {
  // The choice goes by place in the list, not by publicId. Filtering or reordering the loans
  // before they reach DisplayActiveLoan therefore changes which card shows the controller's
  // figures.
  if (position === 0) {
    const controller = LoanDashboardController.access;
    return { date: controller.nextEmiDate, amount: controller.nextEmiAmount };
  }
  // Only the exact status "UNPAID" counts. With instalments due in March (PAID), April
  // (PARTIAL_PAID) and May (UNPAID), the card shows May. When none is unpaid, both texts are
  // empty.
  const next = nextUnpaidSchedule(loan);
  return { date: next?.scheduleOn ?? "", amount: next?.amount ?? "" };
}

/**
 * The whole card is one button, so a tap anywhere on it opens the details; nothing else that can
 * be tapped may be nested inside it.
 */
export const DisplayActiveLoan = observer(function DisplayActiveLoan({ loans }: { loans: readonly LoanDetailModel[] }) {
  if (loans.length === 0) return <NoData message={tr("noActiveLoans")} />;
  return (
    <div className="loan-list">
      {loans.map((loan, position) => {
        // An empty instalment amount is caught before amountText, which leaves the value line
        // blank. The loan amount above it has no such check and reads "Tzs 0" when it is missing.
        const next = nextEmiOf(loan, position);
        return (
          <button
            key={loan.publicId ?? position}
            type="button"
            className="loan-card loan-card--active"
            data-testid="active-loan-card"
            onClick={() => openDetails(loan)}
          >
            <p style={grey}>{AppStrings.displayInquiryType(loan.type)}</p>
            <p style={textTheme.titleMedium}>{amountText(loan.amount, 0) ?? ""}</p>
            <hr className="loan-card__divider" />
            <div className="loan-card__row">
              <LabelOver label={tr("emiDueDate")} value={dateTimeText(next.date)} />
              <LabelOver label={tr("monthEmi")} value={next.amount === "" ? "" : (amountText(next.amount, 0) ?? "")} />
              <span className="loan-card__arrow">
                <ChevronRight />
              </span>
            </div>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Here the card is a plain section and only the bar at its bottom opens the details, unlike an
 * active loan's card. LabelOver takes a string, so a missing account number is passed as an empty
 * text and keeps its line.
 */
export const DisplayClosedLoan = observer(function DisplayClosedLoan({ loans }: { loans: readonly LoanDetailModel[] }) {
  if (loans.length === 0) return <NoData message={tr("noClosedLoans")} />;
  return (
    <div className="loan-list">
      {loans.map((loan, position) => (
        <section key={loan.publicId ?? position} className="loan-card" data-testid="closed-loan-card">
          <p style={textTheme.titleMedium}>{`${tr("loanClosedDate")} ${dateTimeText(loan.closedDate)}`}</p>
          <hr className="loan-card__divider" />
          <div className="loan-card__row">
            <LabelOver label={tr("loanAmt")} value={amountText(loan.amount, 0) ?? ""} />
            <LabelOver label={tr("loanAccountNumber")} value={loan.number ?? ""} end />
          </div>
          <div className="loan-card__row">
            <LabelOver label={tr("loanStartDate")} value={dateTimeText(loan.startDate)} />
            <LabelOver label={tr("loanEndDate")} value={dateTimeText(loan.endDate)} end />
          </div>
          <button type="button" className="loan-card__details-bar" onClick={() => openDetails(loan)}>
            <span style={styled(textTheme.titleSmall, { color: WidgetColors.black900, fontWeight: 500 })}>
              {tr("viewDetails")}
            </span>
            <ChevronRight />
          </button>
        </section>
      ))}
    </div>
  );
});

/** A text of the raw inquiry, a number written out, anything else empty. */
function textOf(map: JsonMap, key: string): string {
  // The number is tried only when textAt gives null or undefined, so an empty text stays empty. A
  // stored 1042 becomes "1042"; a boolean, a list or an object that textAt does not turn into a
  // text becomes "".
  const value = map[key];
  return textAt(map, key) ?? (typeof value === "number" ? String(value) : "");
}

/**
 * Works on raw inquiry maps instead of loan models, so each field is read by its key and may have
 * any type. The two dates skip textOf because dateTimeText accepts unknown values itself: a text
 * or a whole number is formatted, and anything else gives an empty text.
 */
export const DisplayRejectedLoan = observer(function DisplayRejectedLoan({
  inquiries,
}: {
  inquiries: readonly JsonMap[];
}) {
  if (inquiries.length === 0) return <NoData message={tr("norejectedloan")} />;
  return (
    <div className="loan-list">
      {inquiries.map((inquiry, position) => {
        // A missing, empty or non-text remark ends up as "" here and is replaced by the default
        // remark below. The key uses || for the same reason: textOf never returns undefined, so
        // with ?? all inquiries without a publicId would share the key "".
        const remark = textOf(inquiry, "remark");
        return (
          <section
            key={textOf(inquiry, "publicId") || position}
            className="loan-card loan-card--rejected"
            data-testid="rejected-loan-card"
          >
            <p style={textTheme.titleMedium}>{`${tr("rejectedDate")} ${dateTimeText(inquiry["updatedAt"])}`}</p>
            <hr className="loan-card__divider" />
            <div className="loan-card__row">
              <LabelOver label={tr("SubmittedOn")} value={dateTimeText(inquiry["submittedAt"])} />
              <LabelOver label={tr("loanAccountNumber")} value={textOf(inquiry, "number")} end />
            </div>
            <div className="loan-card__reason">
              <span style={grey}>{`${tr("reason")}:`}</span>
              <span className="loan-card__remark" style={grey}>
                {remark === "" ? REJECTED_LOAN_DEFAULT_REMARK : remark}
              </span>
            </div>
          </section>
        );
      })}
    </div>
  );
});
