/**
 * The one way a screen shows its load: offline, loading, load failed with Retry, empty, or its content.
 *
 *   <ScreenState state={loadStateOf(controller)} onRetry={() => void controller.reload()}>
 *     {() => <Body record={controller.record!} />}
 *   </ScreenState>
 *
 * A page whose no-network screen replaces it whole, top bar included, passes its frame as `page`; the
 * other states are drawn inside it. A screen with no load of its own uses `state="content"`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { LoadFailedView } from "./load_failed_view";
import { LoadingWidget } from "./loading_widget";
import { isConnectedNow, OfflineGuard } from "./offline_guard";

export type ScreenLoad = "loading" | "failed" | "empty" | "content";

interface CommonProps {
  /** Shown while loading; the full-page wait by default (pass a shimmer to keep a screen's look). */
  loading?: ReactNode;
  /** Shown for "empty"; nothing by default. */
  empty?: ReactNode;
  /** Show the no-network screen in place of everything while offline (default on). */
  offlineGuard?: boolean;
  /** The page around every state but offline (its top bar, its padding); none by default. */
  page?: (body: ReactNode) => ReactNode;
  /** The content; a function is only called for "content", so it may read the loaded record. */
  children: ReactNode | (() => ReactNode);
}

/** A state that can be "failed" needs a retry; a screen that never fails (a literal state) does not. */
export type ScreenStateProps = CommonProps &
  ({ state: Exclude<ScreenLoad, "failed">; onRetry?: () => void } | { state: ScreenLoad; onRetry: () => void });

export const ScreenState = observer(function ScreenState(props: ScreenStateProps) {
  const { state, loading, empty, offlineGuard = true, page, children } = props;
  // Offline, the guard draws its no-network screen and neither the page nor the content is built.
  if (offlineGuard && !isConnectedNow()) return <OfflineGuard>{null}</OfflineGuard>;
  let body: ReactNode;
  if (state === "loading") body = loading ?? <LoadingWidget />;
  else if (state === "failed") body = <LoadFailedView onRetry={props.onRetry ?? (() => {})} />;
  else if (state === "empty") body = empty ?? null;
  else body = typeof children === "function" ? children() : children;
  return <>{page ? page(body) : body}</>;
});

/** The four states from the usual controller flags; `isEmpty` is only asked once the load succeeded. */
export function loadStateOf(flags: { isLoading: boolean; isLoadFailed?: boolean; isEmpty?: boolean }): ScreenLoad {
  if (flags.isLoading) return "loading";
  if (flags.isLoadFailed === true) return "failed";
  return flags.isEmpty === true ? "empty" : "content";
}
