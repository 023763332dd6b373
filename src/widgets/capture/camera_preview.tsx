import { useEffect, useRef } from "react";

import type { CameraController } from "#/services/camera/camera_controller";

export interface CameraPreviewProps {
  controller: CameraController;
  className?: string;
  /** Drawn as in a mirror (the front lens). */
  mirrored?: boolean;
}

/** The live picture of an open camera. */
export function CameraPreview({ controller, className, mirrored = false }: CameraPreviewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = controller.stream;
    void video.play().catch(() => {
      // A preview that does not play shows black; the picture is taken from the controller.
    });
    return () => {
      video.srcObject = null;
    };
  }, [controller]);
  return (
    <video
      ref={ref}
      className={className}
      autoPlay
      muted
      playsInline
      style={mirrored ? { transform: "scaleX(-1)" } : undefined}
    />
  );
}

/** Whether the preview of this camera is drawn mirrored. */
export function isFrontLens(controller: CameraController, lensDirection: string | undefined): boolean {
  return controller.facing === "user" || (controller.facing === undefined && lensDirection === "front");
}
