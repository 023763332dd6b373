/** One loan in three tabs: its key figures, its repayment schedule and its transactions. */
import { observer } from "mobx-react-lite";

import { tr, plain } from "#/core/locale/texts";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { NoData } from "#/widgets/loading_widget";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { amountText } from "#/utils/format";

import type { LoanDetailModel, Payments, Schedules } from "../models/loan_detail_model";
import { PillTabs } from "../widgets/pill_tabs";
import {
  amountPaidText,
  compareTexts,
  dateText,
  dateTimeText,
  statusTagColor,
  statusTagText,
  tenureMonths,
} from "./loan_display_rules";
import "../widgets/loan_widgets.css";

const pad = (text: string) => `    ${text}    `;

/**
 * The label stays when a payment or instalment has no status. Only the coloured tag is left out,
 * so statusTagText and statusTagColor are called with a non-empty text and need no case of their
 * own for a missing one.
 */
function StatusRow({ status }: { status: string | undefined }) {
  return (
    <div className="loan-status-row">
      <span style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}>{tr("status")}</span>
      {status === undefined || status === "" ? null : (
        <span className="loan-status-tag" data-testid="status-tag" style={{ background: statusTagColor(status) }}>
          <span style={styled(textTheme.titleSmall, { color: WidgetColors.whiteA700, fontWeight: 500 })}>
            {statusTagText(status)}
          </span>
        </span>
      )}
    </div>
  );
}

/**
 * The instalment comes in as a ready text because LoanDetailsPage must read it before it reorders
 * loan.schedules; reading the list in here would tie the figure to the new order. A missing loan
 * amount still shows as "Tzs 0", since amountText gives that for undefined.
 */
function DetailsTab({ loan, emi }: { loan: LoanDetailModel; emi: string | undefined }) {
  return (
    <div className="loan-list">
      <section className="loan-card" data-testid="loan-details-card">
        <MapKeyValuePair label={tr("loanAccountNumber")} value={loan.number} />
        <MapKeyValuePair label={tr("loanAmt")} value={amountText(loan.amount, 0) ?? ""} />
        <MapKeyValuePair label={tr("interestRate")} value={loan.interestRatePerYear} />
        <MapKeyValuePair label={plain("EMI")} value={emi} />
        <MapKeyValuePair label={tr("tenure")} value={tenureMonths(loan.tenure)} />
        <MapKeyValuePair label={tr("loanStartDate")} value={dateTimeText(loan.startDate)} />
        <MapKeyValuePair label={tr("loanEndDate")} value={dateTimeText(loan.endDate)} />
      </section>
    </div>
  );
}

/**
 * Draws the cards in the order given, so the caller sorts first. A partly paid instalment gets two
 * more rows: an amount of 10000.00 with 2500.50 left shows "Tzs 7,499" as paid. Without a balance
 * both rows receive undefined instead of a figure, so an unknown balance is not passed off as
 * zero. The position is the key only for an instalment that has no publicId.
 */
function ScheduleTab({ schedules }: { schedules: readonly Schedules[] }) {
  if (schedules.length === 0) return <NoData message="" />;
  return (
    <div className="loan-list">
      {schedules.map((schedule, position) => (
        <section key={schedule.publicId ?? position} className="loan-card" data-testid="schedule-card">
          <StatusRow status={schedule.status} />
          <MapKeyValuePair label={tr("amt")} value={amountText(schedule.amount, 0) ?? ""} />
          {schedule.status === "PARTIAL_PAID" ? (
            <>
              <MapKeyValuePair
                label={tr("partialPaidAmt")}
                value={amountPaidText(schedule.amount, schedule.balanceAmount)}
              />
              <MapKeyValuePair
                label={tr("outstandingAmt")}
                value={schedule.balanceAmount === undefined ? undefined : (amountText(schedule.balanceAmount, 0) ?? "")}
              />
            </>
          ) : null}
          <MapKeyValuePair label={tr("dueDate")} value={dateText(schedule.scheduleOn)} />
        </section>
      ))}
    </div>
  );
}

/**
 * The time shown is transactionTime, or updatedAt when that is null or undefined. The order of the
 * cards is the caller's and goes by updatedAt alone.
 */
function TransactionTab({ payments }: { payments: readonly Payments[] }) {
  if (payments.length === 0) return <NoData message={tr("noTransaction")} />;
  return (
    <div className="loan-list">
      {payments.map((payment, position) => (
        <section key={payment.publicId ?? position} className="loan-card" data-testid="transaction-card">
          <StatusRow status={payment.status} />
          <MapKeyValuePair label={tr("amt")} value={amountText(payment.amount, 0) ?? ""} />
          <MapKeyValuePair
            label={tr("dateAndTime")}
            value={dateTimeText(payment.transactionTime ?? payment.updatedAt)}
          />
        </section>
      ))}
    </div>
  );
}

/**
 * LoanDetailsPage is a const declared further down. That works because it is read only inside the
 * function given to ScreenState, which runs on drawing, after the module has loaded.
 */
export const LoanDetailsView = observer(function LoanDetailsView({ loan }: { loan: LoanDetailModel }) {
  return <ScreenState state="content">{() => <LoanDetailsPage loan={loan} />}</ScreenState>;
});

const LoanDetailsPage = observer(function LoanDetailsPage({ loan }: { loan: LoanDetailModel }) {
  // Built in this order: the details read the first instalment before the schedule is put in date order.
  const firstSchedule = loan.schedules?.[0];
  // No first instalment gives undefined, while one whose amount cannot be formatted gives an empty
  // text.
  const details = (
    <DetailsTab
      loan={loan}
      emi={firstSchedule === undefined ? undefined : (amountText(firstSchedule.amount, 0) ?? "")}
    />
  );
  // The sort works on the loan's own list, with the earliest due date first; "2024-03-05" comes
  // before "2024-04-05". A missing date compares as an empty text and so goes to the front. A loan
  // without a list skips the sort, and the spread below turns it into an empty array.
  loan.schedules?.sort((a, b) => compareTexts(a.scheduleOn, b.scheduleOn));
  const schedule = <ScheduleTab schedules={[...(loan.schedules ?? [])]} />;
  // The arguments are swapped to put the latest payment first, which sends payments without
  // updatedAt to the end.
  loan.payments?.sort((a, b) => compareTexts(b.updatedAt, a.updatedAt));
  const transactions = <TransactionTab payments={[...(loan.payments ?? [])]} />;
  // The first entry is the tab the screen starts on. The ids must differ, as PillTabs uses them as
  // keys and builds the element ids that link each tab to its panel from them.
  return (
    <div className="loan-details" data-screen="LoanDetailsView">
      <MyCustomAppBar title={tr("loanDetail")} />
      <PillTabs
        label={tr("loanDetail")}
        tabs={[
          { id: "details", label: pad(tr("loanDetail")), view: details },
          { id: "schedule", label: pad(tr("emiSchedule")), view: schedule },
          { id: "transactions", label: pad(tr("transaction")), view: transactions },
        ]}
      />
    </div>
  );
});
