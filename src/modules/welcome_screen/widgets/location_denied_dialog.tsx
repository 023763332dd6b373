import { Nav } from "#/core/navigator";
import { PermissionDeniedContainer } from "#/widgets/permission_denied_container";

/**
 * The refused-location dialog; a tap outside does not close it. "Go to Settings" opens the app's
 * settings page and closes it. Resolves when it has closed.
 */
export function showLocationDeniedDialog(openSettings: () => Promise<void>): Promise<void> {
  let id = -1;
  const opened = Nav.showOverlay(
    () => (
      <PermissionDeniedContainer
        isLocationGranted={false}
        onCancel={() => Nav.closeOverlay(id)}
        onOpenSettings={() => {
          void openSettings().catch(() => {});
          Nav.closeOverlay(id);
        }}
      />
    ),
    { kind: "dialog", dismissible: false },
  );
  id = Nav.overlays.at(-1)?.id ?? -1;
  return opened.then(() => undefined);
}
