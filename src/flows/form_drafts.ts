/**
 * What a form has typed and not yet saved, kept past the form's own screen. A server error's Retry
 * closes the form beneath it; opened again, the form shows what was typed. The record itself changes
 * only through the form's save, so no other screen's save ever sends a draft.
 */
export class FormDrafts {
  private readonly _drafts = new Map<string, unknown>();

  /** The draft kept under `key`, or a new one from `make`, kept from now on. */
  keep<T extends object>(key: string, make: () => T): T {
    const kept = this._drafts.get(key);
    if (kept !== undefined) return kept as T;
    const made = make();
    this._drafts.set(key, made);
    return made;
  }

  /** After the draft's save: the form opens from the saved record next time. */
  forget(key: string): void {
    this._drafts.delete(key);
  }

  clear(): void {
    this._drafts.clear();
  }
}
