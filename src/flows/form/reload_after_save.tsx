/**
 * After a save the server took but whose reload failed: the held record lacks the save, so the road does
 * not go on from it. A page shows the failure with Retry, which reads the record again (it never saves
 * again) and closes once the record has loaded; the step then goes on. Its back arrow returns to the step,
 * whose values are kept.
 *
 *   const outcome = await port.saveSection("address", section);
 *   if (await movesOn(outcome)) openNext();
 *   else await showSaveFailure(port, outcome);
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ScreenState } from "#/widgets/screen_state";

import type { SaveOutcome } from "../controllers/flow_port";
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
