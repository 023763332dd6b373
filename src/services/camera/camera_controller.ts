/** One open camera: its stream, a playing video of it to take pictures from, and its focus. */

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  /** Empty until the camera permission has been granted once. */
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

export type FocusMode = "auto" | "locked";

/** The focus part of a track's capabilities, where the browser reports it. */
interface FocusCapabilities {
  focusMode?: string[];
}

/** How long a camera may take to deliver its first frame before it counts as failed. */
const FIRST_FRAME_LIMIT_MS = 10_000;

function waitForFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      video.removeEventListener("loadeddata", ready);
      reject(new Error("The camera delivered no picture"));
    }, FIRST_FRAME_LIMIT_MS);
    function ready() {
      clearTimeout(timer);
      resolve();
    }
    video.addEventListener("loadeddata", ready, { once: true });
  });
}

export class CameraController {
  private _disposed = false;

  private constructor(
    readonly stream: MediaStream,
    private readonly _video: HTMLVideoElement,
  ) {}

  /** Starts the stream's video; fails when no picture arrives. */
  static async initialize(stream: MediaStream): Promise<CameraController> {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    await waitForFrame(video);
    return new CameraController(stream, video);
  }

  get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get deviceId(): string | undefined {
    return this.track?.getSettings().deviceId;
  }

  /** The direction the lens faces, when the platform tells it. */
  get facing(): "user" | "environment" | undefined {
    const mode = this.track?.getSettings().facingMode;
    return mode === "user" || mode === "environment" ? mode : undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Continuous focus ("auto") or focus held where it is ("locked"), where the camera supports it. */
  async setFocusMode(mode: FocusMode): Promise<void> {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== "function") return;
    const supported = (track.getCapabilities() as FocusCapabilities).focusMode ?? [];
    const wanted = mode === "auto" ? ["continuous"] : ["manual", "single-shot"];
    const focusMode = wanted.find((m) => supported.includes(m));
    if (!focusMode) return;
    try {
      await track.applyConstraints({ advanced: [{ focusMode } as MediaTrackConstraintSet] });
    } catch {
      // Focus is a nicety: the picture can be taken without it.
    }
  }

  /** The current frame as a JPEG picture at its full size. */
  async takePicture(): Promise<Blob> {
    if (this._disposed) throw new Error("The camera is closed");
    const video = this._video;
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0 || canvas.height === 0) throw new Error("The camera delivered no picture");
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
    if (!blob) throw new Error("The picture could not be encoded");
    return blob;
  }

  /** Stops the camera; calling it again does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const track of this.stream.getTracks()) track.stop();
    this._video.pause();
    this._video.srcObject = null;
  }
}
