/**
 * The image view for an image-source text: "assets://" an asset picture, "lottie://" an animation
 * ("@loop" at the end repeats it), anything else a server picture.
 */
import type { AnimationItem, LottiePlayer } from "lottie-web";
import { type CSSProperties, useEffect, useRef, useState } from "react";

import { u } from "#/theme/size_units";

import { assetUrl } from "./assets";
import { forgetPicture, loadPicture } from "./picture_cache";
import { QuibShimmer } from "./quib_shimmer";
import "./shimmer_image.css";

export type ImageSource =
  | { kind: "asset"; path: string }
  | { kind: "lottie"; address: string; isAsset: boolean; loop: boolean }
  | { kind: "network"; address: string };

export function parseImageSource(source: string): ImageSource {
  if (source.startsWith("assets://")) return { kind: "asset", path: source.slice("assets://".length) };
  if (source.startsWith("lottie://")) {
    const loop = source.endsWith("@loop");
    const text = loop ? source.slice(0, -"@loop".length) : source;
    if (text.includes("//assets://")) {
      return { kind: "lottie", address: text.slice("lottie://assets://".length), isAsset: true, loop };
    }
    return { kind: "lottie", address: text.slice("lottie://".length), isAsset: false, loop };
  }
  return { kind: "network", address: source };
}

// The light player: it has no expression support, so an animation from the network cannot run code.
let _lottie: Promise<LottiePlayer> | null = null;
function lottiePlayer(): Promise<LottiePlayer> {
  _lottie ??= import("lottie-web/build/player/lottie_light").then((module) => module.default);
  return _lottie;
}

/** `paused`: held still where it is (a page on its way out), so that it leaves the main thread to the next one. */
export function LottieView({ address, loop, paused = false }: { address: string; loop: boolean; paused?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const pausedNow = useRef(paused);
  useEffect(() => {
    let cancelled = false;
    lottiePlayer().then(
      (player) => {
        if (cancelled || !ref.current) return;
        animation.current = player.loadAnimation({
          container: ref.current,
          renderer: "svg",
          loop,
          autoplay: !pausedNow.current,
          path: address,
        });
      },
      () => {},
    );
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = null;
    };
  }, [address, loop]);
  useEffect(() => {
    const held = pausedNow.current;
    pausedNow.current = paused;
    if (paused) animation.current?.pause();
    // Only one it held goes on: a finished animation stays finished.
    else if (held) animation.current?.play();
  }, [paused]);
  return <div ref={ref} className="shimmer-image__lottie" aria-hidden="true" />;
}

export interface ServerPictureProps {
  address: string;
  /** A CSS length. */
  height: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A server picture: the shimmer box until it arrives, and for good when it cannot be fetched. */
export function ServerPicture({ address, height, alt = "", className, style }: ServerPictureProps) {
  const [loaded, setLoaded] = useState<{ address: string; url: string } | null>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    setDrawn(false);
    loadPicture(address).then(
      (url) => {
        if (live) setLoaded({ address, url });
      },
      () => {
        if (live) setLoaded(null);
      },
    );
    return () => {
      live = false;
    };
  }, [address]);
  const url = loaded?.address === address ? loaded.url : null;
  return (
    <div className={className ? `shimmer-image ${className}` : "shimmer-image"} style={{ height, ...style }}>
      {drawn ? null : (
        <div className="shimmer-image__placeholder" data-testid="picture-placeholder">
          <QuibShimmer>{QuibShimmer.textShimmer("100%", "100%")}</QuibShimmer>
        </div>
      )}
      {url ? (
        <img
          className={drawn ? "shimmer-image__picture shimmer-image__picture--shown" : "shimmer-image__picture"}
          src={url}
          alt={alt}
          onLoad={() => setDrawn(true)}
          onError={() => {
            setLoaded(null);
            void forgetPicture(address);
          }}
        />
      ) : null}
    </div>
  );
}

export interface ShimmerImageProps {
  source: string;
  /** Design units; the height of a server picture. */
  height: number;
  alt?: string;
}

export function ShimmerImage({ source, height, alt = "" }: ShimmerImageProps) {
  const parsed = parseImageSource(source);
  switch (parsed.kind) {
    case "asset":
      return <img className="shimmer-image__asset" src={assetUrl(parsed.path)} alt={alt} />;
    case "lottie":
      return <LottieView address={parsed.isAsset ? assetUrl(parsed.address) : parsed.address} loop={parsed.loop} />;
    case "network":
      return <ServerPicture address={parsed.address} height={u(height)} alt={alt} />;
  }
}

export function shimmerImage(source: string, height: number) {
  return <ShimmerImage source={source} height={height} />;
}
