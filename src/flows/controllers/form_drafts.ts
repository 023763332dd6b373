/**
 * What a form has typed and not yet saved, kept past the form's own screen. A server error's Retry
 * closes the form beneath it; opened again, the form shows what was typed. The record itself changes
 * only through the form's save, so no other screen's save ever sends a draft. Drafts belong to one
 * application: once the flow holds another one, the earlier drafts are gone; the controller holding
 * them goes at log-out, and they with it.
 */
import { useState } from "react";

export class FormDrafts {
  private readonly _drafts = new Map<string, unknown>();
  private _application: string | undefined;

  /** `application`: the public id of the flow's application as it now stands (none while unknown). */
  constructor(private readonly _applicationNow: () => string | undefined = () => undefined) {}

  /** The draft kept under `key`, or a new one from `make`, kept from now on. */
  keep<T extends object>(key: string, make: () => T): T {
    this._followApplication();
    const kept = this._drafts.get(key);
    if (kept !== undefined) return kept as T;
    const made = make();
    this._drafts.set(key, made);
    return made;
  }

  /** After the draft's save: the form opens from the saved record next time. Only `draft` goes, when given. */
  forget(key: string, draft?: unknown): void {
    if (draft === undefined || this._drafts.get(key) === draft) this._drafts.delete(key);
  }

  clear(): void {
    this._drafts.clear();
  }

  // A record still loading has no id yet: only another application's id ends the drafts.
  private _followApplication(): void {
    const now = this._applicationNow();
    if (now === undefined || now === "" || now === this._application) return;
    if (this._application !== undefined) this._drafts.clear();
    this._application = now;
  }
}

/** A form step's draft: the values its form opens with, until `end` (its own successful save). */
export interface StepDraft<T> {
  readonly value: T;
  end(): void;
}

/**
 * The draft of the step `key` in `drafts`: the one kept from an earlier opening, else `make()`'s. Hand
 * it to the step's `FormStep` (its `draft`), which ends it once the step is saved and read back.
 * Without `drafts` the form starts afresh at each opening.
 */
export function useStepDraft<T extends object>(
  drafts: FormDrafts | undefined,
  key: string,
  make: () => T,
): StepDraft<T> {
  const [draft] = useState<StepDraft<T>>(() => {
    const value = drafts === undefined ? make() : drafts.keep(key, make);
    return { value, end: () => drafts?.forget(key, value) };
  });
  return draft;
}
