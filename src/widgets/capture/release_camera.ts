import type { CameraController } from "#/services/camera/camera_controller";
import { MediaApis } from "#/widgets/capture/media_apis";

/** Releases a camera a screen opened: through the service when it is still the service's camera. */
export function releaseCamera(controller: CameraController | null | undefined): void {
  if (!controller) return;
  const media = MediaApis.instance;
  if (media.cameraController === controller) media.dispose();
  else controller.dispose();
}
