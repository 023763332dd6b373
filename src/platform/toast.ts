/** A short system message over the app (Android's toast; a small floating note in a browser). */
import { Capacitor } from "@capacitor/core";

export type ToastDuration = "short" | "long";
export type ToastPosition = "top" | "center" | "bottom";

export interface ToastOptions {
  duration?: ToastDuration;
  position?: ToastPosition;
}

export interface ToastService {
  /** Shows `text`; never fails. */
  show(text: string, options?: ToastOptions): Promise<void>;
}

/** Android's own lengths of a short and a long toast. */
export const TOAST_DURATION_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };

class NativeToast implements ToastService {
  async show(text: string, options: ToastOptions = {}): Promise<void> {
    try {
      const { Toast } = await import("@capacitor/toast");
      await Toast.show({ text, duration: options.duration ?? "short", position: options.position ?? "bottom" });
    } catch {
      // A toast is a courtesy; nothing depends on it.
    }
  }
}

const POSITION_STYLE: Readonly<Record<ToastPosition, string>> = {
  top: "top: 10%;",
  center: "top: 50%; transform: translate(-50%, -50%);",
  bottom: "bottom: 10%;",
};

class BrowserToast implements ToastService {
  async show(text: string, options: ToastOptions = {}): Promise<void> {
    const position = options.position ?? "bottom";
    const note = document.createElement("div");
    note.setAttribute("role", "status");
    note.className = "kivo-toast";
    note.textContent = text;
    note.style.cssText =
      "position: fixed; left: 50%; transform: translateX(-50%); z-index: 10000; max-width: 80vw; " +
      "padding: 8px 16px; border-radius: 18px; background: rgba(50, 50, 50, 0.9); color: var(--white); " +
      "font-size: 14px; text-align: center; pointer-events: none; " +
      POSITION_STYLE[position];
    document.body.appendChild(note);
    setTimeout(() => note.remove(), TOAST_DURATION_MS[options.duration ?? "short"]);
  }
}

let _impl: ToastService | null = null;

function impl(): ToastService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeToast() : new BrowserToast();
  return _impl;
}

export const toast: ToastService = {
  show: (text, options) => impl().show(text, options),
};

/** Replaces the service (null: back to the platform's own). */
export function setToastForTests(service: ToastService | null): void {
  _impl = service;
}
