/*
 * Draws an alert dialog that names the permissions still lacking and offers a cancel and a
 * settings button. The caller passes in the grant flags and both callbacks; the dialog keeps no
 * state and does not close itself, so taking it off the screen is up to the caller.
 */
import { observer } from "mobx-react-lite";

import { tr, plain } from "#/core/locale/texts";

import "./wait_views.css";

export interface PermissionDeniedContainerProps {
  /**
   * Anything but true lists Location, while Camera is listed only on an explicit false: with false
   * here and no camera flag, Location stands alone.
   */
  isLocationGranted: boolean;
  onCancel: () => void;
  /** Absent: no camera line. */
  isCameraGranted?: boolean;
  onOpenSettings: () => void;
}

/** The dialog shown when a permission was refused; it acts only through its two actions. */
export const PermissionDeniedContainer = observer(function PermissionDeniedContainer({
  isLocationGranted,
  onCancel,
  isCameraGranted,
  onOpenSettings,
}: PermissionDeniedContainerProps) {
  // The aria-labelledby value must match the id of the heading, or the dialog loses its accessible
  // name.
  return (
    <div className="permission-dialog" role="alertdialog" aria-labelledby="permission-dialog-title">
      <div className="permission-dialog__content">
        <h2 id="permission-dialog-title" className="permission-dialog__title">
          {plain("Permission Denied")}
        </h2>
        <p className="permission-dialog__line">{plain("Please Allow access to")}</p>
        {isLocationGranted !== true ? (
          <p className="permission-dialog__line permission-dialog__line--bold">{plain("Location")}</p>
        ) : null}
        {isCameraGranted === false ? (
          <p className="permission-dialog__line permission-dialog__line--bold">{plain("Camera")}</p>
        ) : null}
      </div>
      <div className="permission-dialog__actions">
        <button type="button" className="permission-dialog__action" onClick={onCancel}>
          {tr("cancelButton")}
        </button>
        <button
          type="button"
          className="permission-dialog__action permission-dialog__action--default"
          onClick={onOpenSettings}
        >
          {plain("Go to Settings")}
        </button>
      </div>
    </div>
  );
});
