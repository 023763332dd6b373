/**
 * The confirmation dialog of a deletion in the loan flows: Delete runs the save (its loader busy, Cancel
 * disabled meanwhile) and closes the dialog once saved; a failed save leaves it open and usable. Back and
 * taps outside do nothing.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";

import { Nav } from "#/core/navigator";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { useBusyAction } from "./busy_action";
import "./delete_confirm_dialog.css";

export interface DeleteConfirmDialogProps {
  titleKey: TextKey;
  questionKey: TextKey;
  loaderId: string;
  /** Saves the record without the entry; true when saved (the save shows its own errors). */
  onDelete: () => Promise<boolean>;
  /** Runs after a successful delete, once the dialog has closed. */
  onDeleted?: () => void;
  /** The CSS block of the dialog and its title and question ("delete-confirm" by default). */
  block?: string;
}

export const DeleteConfirmDialog = observer(function DeleteConfirmDialog(props: DeleteConfirmDialogProps) {
  const { titleKey, questionKey, loaderId, onDelete, onDeleted, block = "delete-confirm" } = props;
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const once = useBusyAction(loaderId);

  const remove = () =>
    once(async () => {
      setBusy(true);
      try {
        if (await onDelete()) {
          Nav.back();
          onDeleted?.();
        }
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
