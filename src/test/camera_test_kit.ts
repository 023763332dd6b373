/** Fake cameras for tests: devices with lens directions, streams, and a video element that plays. */
import { vi } from "vitest";

import type { CameraDevices } from "#/widgets/capture/media_apis";

export interface FakeCamera {
  id: string;
  facing?: "user" | "environment";
}

export interface FakeTrack {
  deviceId: string;
  applyConstraints: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
}

/** Makes off-screen videos "play" in jsdom, with a first frame at once. */
export function letVideosPlay(): void {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  Object.defineProperty(HTMLMediaElement.prototype, "readyState", { configurable: true, get: () => 4 });
  Object.defineProperty(HTMLVideoElement.prototype, "videoWidth", { configurable: true, get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, "videoHeight", { configurable: true, get: () => 480 });
}

export class FakeCameraDevices implements CameraDevices {
  /** The video constraints of every open request, in order. */
  readonly asked: MediaTrackConstraints[] = [];
  readonly tracks: FakeTrack[] = [];
  /** Before the permission is granted, devices are listed without ids or directions. */
  permissionGranted: boolean;
  /** Makes the next open requests fail with this error name. */
  failWith: string | null = null;

  constructor(
    readonly cameras: FakeCamera[],
    options: { permissionGranted?: boolean } = {},
  ) {
    this.permissionGranted = options.permissionGranted ?? false;
  }

  async list(): Promise<MediaDeviceInfo[]> {
    return this.cameras.map((camera) => {
      const known = this.permissionGranted;
      return {
        kind: "videoinput",
        deviceId: known ? camera.id : "",
        groupId: "",
        label: known ? `camera ${camera.id}` : "",
        getCapabilities: () => ({ facingMode: known && camera.facing ? [camera.facing] : [] }),
        toJSON: () => ({}),
      } as unknown as MediaDeviceInfo;
    });
  }

  async open(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const video = constraints.video as MediaTrackConstraints;
    this.asked.push(video);
    if (this.failWith) throw new DOMException("refused", this.failWith);
    const camera = this._match(video);
    if (!camera) throw Object.assign(new Error("no such camera"), { name: "OverconstrainedError" });
    this.permissionGranted = true;
    const track: FakeTrack = { deviceId: camera.id, applyConstraints: vi.fn(async () => {}), stop: vi.fn() };
    this.tracks.push(track);
    const streamTrack = {
      kind: "video",
      getSettings: () => ({ deviceId: camera.id, facingMode: camera.facing }),
      getCapabilities: () => ({ focusMode: ["manual", "continuous"] }),
      applyConstraints: track.applyConstraints,
      stop: track.stop,
    };
    return { getVideoTracks: () => [streamTrack], getTracks: () => [streamTrack] } as unknown as MediaStream;
  }

  /** The ids of the cameras opened, in order. */
  get opened(): string[] {
    return this.tracks.map((t) => t.deviceId);
  }

  private _match(video: MediaTrackConstraints): FakeCamera | undefined {
    const deviceId = (video.deviceId as { exact?: string } | undefined)?.exact;
    if (deviceId !== undefined) return this.cameras.find((c) => c.id === deviceId);
    const facing = (video.facingMode as { exact?: string } | undefined)?.exact;
    if (facing !== undefined) return this.cameras.find((c) => c.facing === facing);
    return this.cameras[0];
  }
}

/** jsdom's Blob has no arrayBuffer(); the file layer and the encoders read pictures through it. */
export function letBlobsRead(): void {
  if (typeof Blob.prototype.arrayBuffer === "function") return;
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}
