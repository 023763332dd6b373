/**
 * A saved address as a card with its delete icon, and the confirmation dialog that deletes it. A saved
 * address is never edited: it is deleted and entered anew. Every flow's address previews use both.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { tr, type TextKey } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import { DeleteConfirmDialog } from "../screens/delete_confirm_dialog";
import type { SaveOutcome } from "../controllers/flow_port";
import "../form/form_screens.css";
import "./address.css";

/** The loader id every address and collateral deletion shares. */
export const deleteAddressLoaderId = "pi-delete-address-detail";

function TrashIcon({ size, color }: { size: string; color: string }) {
  return (
    <svg
      style={{ width: size, height: size, color, flex: "none" }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6" />
    </svg>
  );
}

export interface AddressCardRow {
  labelKey: TextKey;
  value: string | null | undefined;
}

/** The card: its heading ("Address" by default) and the delete icon, then one row per value (rows without one show nothing). */
export const AddressCard = observer(function AddressCard({
  rows,
  onDelete,
  titleKey = "address",
}: {
  rows: readonly AddressCardRow[];
  onDelete: () => void;
  titleKey?: TextKey;
}) {
  return (
    <section className="address-card" style={ContainerBoxDecoration.decorationWithShadow}>
      <div className="address-card__head">
        <h2 className="text-title-small text--black text--w600 text--flush">{tr(titleKey)}</h2>
        <button type="button" className="address-card__delete" aria-label={tr("deleteButton")} onClick={onDelete}>
          <TrashIcon size={u(18)} color={WidgetColors.errorRed} />
        </button>
      </div>
      {rows.map((row) => (
        <MapKeyValuePair key={row.labelKey} label={tr(row.labelKey)} value={row.value} />
      ))}
    </section>
  );
});

export interface DeleteAddressDialogProps {
  titleKey: TextKey;
  questionKey: TextKey;
  /** Saves the record without the address and its letter. */
  onDelete: () => Promise<SaveOutcome>;
  /** Shows a refused delete the way the flow does. */
  flow: { showRefusal(response: ApiResponse): Promise<void> };
  /** Runs after a successful delete, once the dialog has closed and the record is read back. */
  onDeleted?: () => void;
  /** The Delete button's loader id; the individual flow's by default. */
  loaderId?: string;
}

/** The dialog: Delete saves, Cancel closes (not while the save runs); back and taps outside do nothing. */
export const DeleteAddressDialog = observer(function DeleteAddressDialog({
  loaderId = deleteAddressLoaderId,
  ...props
}: DeleteAddressDialogProps) {
  return <DeleteConfirmDialog {...props} loaderId={loaderId} block="delete-dialog" />;
});

/** Opens a delete dialog (a flow's own, drawn by `render`); resolves when it has closed. */
export function showDeleteAddressDialog(render: () => ReactNode): Promise<unknown> {
  return Nav.showOverlay(render, { kind: "dialog", dismissible: false });
}
