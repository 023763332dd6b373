/** Grey shimmering placeholders that stand in for content while it loads. */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { tr } from "#/core/locale/texts";
import { usePagePrepared } from "#/core/navigator_view";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";

import { MyCustomAppBar } from "./custom_appbar";
import { Spinner } from "./loading_widget";
import "./quib_shimmer.css";

/** A number is design units; a text is a CSS length ("100%"). */
export type ShimmerLength = number | string;

function length(value: ShimmerLength): string {
  return typeof value === "number" ? u(value) : value;
}

function Box({
  width,
  height,
  radius = 8,
  round = false,
}: {
  width: ShimmerLength;
  height: ShimmerLength;
  radius?: number;
  round?: boolean;
}) {
  return (
    <span
      className="shimmer-box"
      style={{ width: length(width), height: length(height), borderRadius: round ? "50%" : u(radius) }}
    />
  );
}

function ProductCard({ withBullets }: { withBullets: boolean }) {
  return (
    <div className="dashboard-loader__card">
      <div className="shimmer-row">
        <Box width={70} height={70} />
        <div className="shimmer-stack" style={{ flex: 1 }}>
          <Box width="80%" height={14} />
          <Box width="60%" height={12} />
          <Box width="70%" height={12} />
        </div>
      </div>
      {withBullets ? (
        <>
          <div className="dashboard-loader__divider" />
          {[0, 1, 2].map((i) => (
            <div key={i} className="shimmer-row">
              <Box width={10} height={10} round />
              <Box width="70%" height={12} />
            </div>
          ))}
        </>
      ) : null}
      <div className="shimmer-row shimmer-row--spread">
        <span />
        <Box width={100} height={32} radius={16} />
      </div>
    </div>
  );
}

const LoanDashboardLoader = observer(function LoanDashboardLoader() {
  return (
    <div className="loan-dashboard-loader" role="status" aria-live="polite">
      <QuibShimmer>
        <div className="shimmer-stack">
          <Box width={160} height={20} />
          <div className="shimmer-row shimmer-row--spread">
            <Box width={100} height={36} radius={18} />
            <Box width={100} height={36} radius={18} />
            <Box width={100} height={36} radius={18} />
          </div>
        </div>
      </QuibShimmer>
      <div className="loan-dashboard-loader__wait">
        <Spinner color="var(--grey-620)" />
        <p style={{ margin: 0, fontSize: fSize(24), fontWeight: 600 }}>{tr("pleaseWait")}</p>
      </div>
    </div>
  );
});

const GroupMemberShimmer = observer(function GroupMemberShimmer() {
  return (
    <div aria-busy="true">
      <MyCustomAppBar title={tr("allGroupMembers")} />
      <QuibShimmer>
        <div className="member-shimmer__list">
          {[0, 1, 2, 3, 4].map((card) => (
            <div key={card} className="member-shimmer__card" data-testid="member-shimmer-card">
              <div className="member-shimmer__header">
                <Box width="50%" height={14} />
              </div>
              <div className="member-shimmer__rows">
                {[0, 1, 2, 3, 4, 5].map((row) => (
                  <div key={row} className="shimmer-row shimmer-row--spread">
                    <Box width={110} height={12} />
                    <Box width={90} height={12} />
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </QuibShimmer>
    </div>
  );
});

/**
 * How long a placeholder shows still boxes before its sweep starts: most loads answer sooner, and then
 * the sweep's layers (one per box) are never built on the frame that matters.
 */
export const SHIMMER_SWEEP_DELAY_MS = 350;

/** Draws its child's boxes as a shimmer (grey 300 with a grey 200 sweep every 1.5 s). */
export function QuibShimmer({ children }: { children: ReactNode }) {
  const [sweeping, setSweeping] = useState(false);
  // A page built ahead keeps still boxes until it is shown.
  const prepared = usePagePrepared();
  useEffect(() => {
    if (prepared) return;
    const timer = setTimeout(() => setSweeping(true), SHIMMER_SWEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [prepared]);
  return (
    <div className={sweeping ? "quib-shimmer quib-shimmer--sweep" : "quib-shimmer"} aria-hidden="true">
      {children}
    </div>
  );
}

/** One line of text or one box. */
QuibShimmer.textShimmer = (width: ShimmerLength, height: ShimmerLength) => <Box width={width} height={height} />;

/** A bullet or a round icon. */
QuibShimmer.circle = (diameter: ShimmerLength) => <Box width={diameter} height={diameter} round />;

/** The home tab while the current inquiry loads. */
QuibShimmer.dashboardLoader = () => (
  <QuibShimmer>
    <div className="dashboard-loader">
      <Box width={180} height={18} />
      <Box width={120} height={14} />
      <div className="dashboard-loader__panel">
        <div className="shimmer-stack">
          <Box width={200} height={18} />
          <Box width={140} height={14} />
        </div>
        <ProductCard withBullets={false} />
        <ProductCard withBullets={false} />
        <ProductCard withBullets />
      </div>
    </div>
  </QuibShimmer>
);

/** The Loans tab while the loans load. */
QuibShimmer.loanDashboard = () => <LoanDashboardLoader />;

/** The group-members page while the members load: always five cards. */
QuibShimmer.shimmerForGroupMember = () => <GroupMemberShimmer />;
