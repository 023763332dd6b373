/**
 * After a save the server took but whose reload failed: the held record lacks the save, so the road does
 * not go on from it. A page shows the failure with Retry, which reads the record again (it never saves
 * again) and closes once the record has loaded; the step then goes on. Its back arrow returns to the step,
 * whose values are kept.
 *
 *   const outcome = await port.saveSection("address", section);
 *   if (await movesOn(outcome)) openNext();
 *   else await showSaveFailure(port, outcome);
 *
 * A Next that goes on without writing reads an owed reload first, so that it never goes on from the
 * record the person left the reload page over:
 *
 *   <MoveOnButton saves={controller.saves} text={tr("nextButton")} onTap={openNext} />
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { AnimatedButton, type AnimatedButtonProps } from "#/widgets/animated_button";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";

import type { OwedReload, SaveOutcome } from "../controllers/flow_port";
import { useBusyAction } from "./busy_action";
import "./step_page.css";

/** True once the step may go on: saved and read back, now or after the Retry of the reload page. */
export function movesOn(outcome: SaveOutcome): Promise<boolean> {
  if (outcome.kind === "saved") return Promise.resolve(true);
  if (outcome.kind === "notReloaded") return reloadedAfterSave(outcome.reload);
  return Promise.resolve(false);
}

/** Opens the reload page; true when the record loaded there, false when the person went back. */
export async function reloadedAfterSave(reload: () => Promise<boolean>): Promise<boolean> {
  return (await Nav.push(<ReloadAfterSavePage reload={reload} />)) === true;
}

/**
 * The tap of a Next that goes on without writing. While a reload is owed it reads the record first (a
 * failed read opens the reload page, whose Retry reads again); `goOn` then runs once the screen has
 * redrawn from the record read, as that redraw gives it, and not at all when the redrawn screen no
 * longer holds this tap (the deleted address gone, its form in the preview's place).
 */
export function useMoveOn(saves: OwedReload, goOn: () => void, loaderId?: string): () => void {
  const latest = useRef(goOn);
  // Each commit keeps its own `goOn`, before the effect below may run it.
  useEffect(() => {
    latest.current = goOn;
  });
  const [readAt, setReadAt] = useState(0);
  const once = useBusyAction(loaderId);
  useEffect(() => {
    if (readAt > 0) latest.current();
  }, [readAt]);
  return () =>
    void once(async () => {
      if (!saves.isReloadOwed) latest.current();
      else if ((await saves.reload()) || (await reloadedAfterSave(() => saves.reload()))) setReadAt((n) => n + 1);
    });
}

/** An `AnimatedButton` whose tap goes on only from a record read back (`useMoveOn`). */
export const MoveOnButton = observer(function MoveOnButton({
  saves,
  onTap,
  ...button
}: AnimatedButtonProps & { saves: OwedReload }) {
  const tap = useMoveOn(saves, onTap, button.loaderId ?? button.buttonId);
  return <AnimatedButton {...button} onTap={tap} />;
});

const ReloadAfterSavePage = observer(function ReloadAfterSavePage({ reload }: { reload: () => Promise<boolean> }) {
  const [state, setState] = useState<"failed" | "loading">("failed");
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const leave = () => Nav.back(false);
  useBackHandler(() => {
    leave();
    return true;
  });

  const retry = async () => {
    if (state === "loading") return;
    setState("loading");
    const loaded = await reload();
    if (!open.current) return;
    if (loaded) Nav.back(true);
    else setState("failed");
  };

  return (
    <ScreenState
      state={state}
      onRetry={() => void retry()}
      page={(body) => (
        <div className="step-page" data-screen="ReloadAfterSave">
          <MyCustomAppBar title="" onBack={leave} />
          {body}
        </div>
      )}
    >
      {null}
    </ScreenState>
  );
});
