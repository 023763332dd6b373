/** The Loans tab: active loans, closed loans and rejected applications, as the loans controller holds them. */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppBarTitle } from "#/widgets/app_bar/app_bar_title";
import { KivoAppBar } from "#/widgets/kivo_app_bar";
import { QuibShimmer } from "#/widgets/quib_shimmer";
import { ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { LoanDashboardController } from "../controllers/loan_dashboard_controller";
import { DisplayActiveLoan, DisplayClosedLoan, DisplayRejectedLoan } from "../widgets/loan_cards";
import { PillTabs } from "../widgets/pill_tabs";
import "../widgets/loan_widgets.css";

const pad = (text: string) => `   ${text}   `;

function LoansTabPage({ children }: { children: ReactNode }) {
  return (
    <div className="loans-tab" data-screen="LoanDashboardView">
      {children}
    </div>
  );
}

export const LoanDashboardView = observer(function LoanDashboardView() {
  // The dashboard's controller, with the loans and rejected applications loaded there; made now if missing.
  const [controller] = useState(() => LoanDashboardController.access);

  return (
    <LoansTabPage>
      <ScreenState state={controller.isLoading ? "loading" : "content"} loading={QuibShimmer.loanDashboard()}>
        {() => loadedTabs(controller)}
      </ScreenState>
    </LoansTabPage>
  );
});

/** The loaded tab, built in the screen state's content (which rebuilds on a change of language). */
function loadedTabs(controller: LoanDashboardController): ReactNode {
  const appBar = (
    <KivoAppBar
      title={
        <AppBarTitle
          text={tr("loansDashboard")}
          margin={`0 ${u(16)}`}
          style={styled(textTheme.titleMedium, { color: WidgetColors.black900 })}
        />
      }
    />
  );
  // The tab bodies show the lists as they are when a load ends; a list changing alone does not rebuild them.
  const { activeLoans, closedLoans, rejectedLoans, isLoadFailed } = untracked(() => ({
    activeLoans: controller.activeLoans,
    closedLoans: controller.closedLoans,
    rejectedLoans: controller.rejectedLoans,
    isLoadFailed: controller.isLoadFailed,
  }));
  // A failed loans request leaves the rejected applications, which come with the inquiries, usable.
  const loansOr = (view: ReactNode) => (
    <ScreenState
      state={isLoadFailed ? "failed" : "content"}
      onRetry={() => void controller.retrieveUserLoans()}
      offlineGuard={false}
    >
      {view}
    </ScreenState>
  );
  return (
    <>
      {appBar}
      <PillTabs
        label={tr("loansDashboard")}
        tabs={[
          { id: "active", label: pad(tr("activeLoansTab")), view: loansOr(<DisplayActiveLoan loans={activeLoans} />) },
          { id: "closed", label: pad(tr("closedLoansTab")), view: loansOr(<DisplayClosedLoan loans={closedLoans} />) },
          {
            id: "rejected",
            label: pad(tr("rejectedLoansTab")),
            view: <DisplayRejectedLoan inquiries={rejectedLoans} />,
          },
        ]}
      />
    </>
  );
}
