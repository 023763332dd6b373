/**
 * The confirmation dialog of a deletion in the loan flows: Delete runs the save (its loader busy, Cancel
 * disabled meanwhile) and closes the dialog once saved and read back; a failed save is shown and leaves
 * it open and usable. A save whose read-back failed gives way to the reload page (a pushed page closes
 * the dialog); after its Retry the person is on the screen beneath, which stays. Back and taps outside
 * do nothing.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { useBusyAction } from "../form/busy_action";
import { showSaveFailure } from "../controllers/failure_display";
import type { SaveOutcome } from "../controllers/flow_port";
import { movesOn } from "../form/reload_after_save";
import "./delete_confirm_dialog.css";

export interface DeleteConfirmDialogProps {
  titleKey: TextKey;
  questionKey: TextKey;
  loaderId: string;
  /** Saves the record without the entry (named by its id or key, never its position). */
  onDelete: () => Promise<SaveOutcome>;
  /** Shows a refused delete the way the flow does. */
  flow: { showRefusal(response: ApiResponse): Promise<void> };
  /** Runs after a successful delete, once the dialog has closed and the record is read back. */
  onDeleted?: () => void;
  /** The CSS block of the dialog and its title and question ("delete-confirm" by default). */
  block?: string;
}

export const DeleteConfirmDialog = observer(function DeleteConfirmDialog(props: DeleteConfirmDialogProps) {
  const { titleKey, questionKey, loaderId, onDelete, flow, onDeleted, block = "delete-confirm" } = props;
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const once = useBusyAction(loaderId);

  const remove = () =>
    once(async () => {
      setBusy(true);
      try {
        const outcome = await onDelete();
        if (outcome.kind === "saved") {
          Nav.back();
          onDeleted?.();
        } else if (outcome.kind === "notReloaded") {
          // The reload page has closed the dialog: nothing more is closed once it has read the record.
          if (await movesOn(outcome)) onDeleted?.();
        } else await showSaveFailure(flow, outcome);
      } finally {
        setBusy(false);
      }
    });

  return (
    <div className={block} role="alertdialog" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className={`${block}__title`}
        style={styled(textTheme.titleMedium, { color: WidgetColors.black900 })}
      >
        {tr(titleKey)}
      </h2>
      <p
        className={`${block}__question`}
        style={styled(textTheme.titleSmall, { color: WidgetColors.gray600, fontWeight: 400 })}
      >
        {tr(questionKey)}
      </p>
      <AnimatedButton text={tr("deleteButton")} loaderId={loaderId} onTap={() => void remove()} />
      <AnimatedButton
        text={tr("cancelButton")}
        buttonColor={WidgetColors.whiteA700}
        borderColor={WidgetColors.primary}
        disableButton={busy}
        onTap={() => Nav.back()}
      />
    </div>
  );
});

/** Opens a deletion dialog drawn by `render`; resolves when it has closed. */
export function showDeleteConfirmDialog(render: () => ReactNode): Promise<unknown> {
  return Nav.showOverlay(render, { kind: "dialog", dismissible: false });
}
