/** The system clipboard: Android's through its plugin on a phone, the browser's own clipboard otherwise. */
import { Capacitor } from "@capacitor/core";

export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the platform refuses it. */
  write(text: string): Promise<void>;
}

class NativeClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  }
}

class BrowserClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    // Missing outside a secure page (plain http on another host); that counts as a refusal.
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (clipboard === undefined) throw new Error("No clipboard here");
    await clipboard.writeText(text);
  }
}

let _impl: ClipboardService | null = null;

function impl(): ClipboardService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard();
  return _impl;
}

export const clipboard: ClipboardService = {
  write: (text) => impl().write(text),
};

/** Replaces the service (null: back to the platform's own). */
export function setClipboardForTests(service: ClipboardService | null): void {
  _impl = service;
}
