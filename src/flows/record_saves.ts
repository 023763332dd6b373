/**
 * The whole-record saves of a flow controller and what they owe: a save the server took whose reload
 * then failed leaves the held record without it. Until a load succeeds no save is built from that
 * record, since a whole-record save sends every section and the server would drop the one just saved.
 */
import { makeAutoObservable, runInAction } from "mobx";

import type { ApiResponse } from "#/api/api_response";

import { type FlowSaveOptions, saveFlowInquiry } from "./inquiry_requests";
import type { SaveOutcome } from "./flow_port";

/** How a whole-record save ended: "notReloaded" is saved, with the record not yet read back. */
export type RecordSaveResult = "saved" | "notReloaded" | "notSaved";

export class RecordSaves {
  /** A save went through but the reload after it failed: the held record lacks it. */
  isReloadOwed = false;

  private readonly _reload: () => Promise<boolean>;

  /** `reload` reads the record again without the page loader and answers whether it loaded. */
  constructor(reload: () => Promise<boolean>) {
    this._reload = reload;
    makeAutoObservable<this, "_reload">(this, { _reload: false });
  }

  /** The record was read: nothing is owed any more. */
  markLoaded(): void {
    this.isReloadOwed = false;
  }

  /** Reads the record again; true when it loaded. */
  reload(): Promise<boolean> {
    return this._reload();
  }

  /**
   * Sends the save of `options` (POST while there is no public id, else PATCH) and reloads the record.
   * While a reload is owed it reloads first, and sends nothing when that fails; a body built before the
   * reload (`rebuilt` false: the caller composed it from the old record) is not sent either, and the
   * screen keeps its values for the next tap. Refusals go to `showError`. Never throws.
   */
  async save(
    options: () => FlowSaveOptions,
    recordId: () => string | undefined,
    showError: (response: ApiResponse) => Promise<void>,
    { rebuilt }: { rebuilt: boolean },
  ): Promise<RecordSaveResult> {
    if (this.isReloadOwed) {
      const loaded = await this._reload();
      if (!loaded || !rebuilt) return "notSaved";
    }
    let reloaded = false;
    const saved = await saveFlowInquiry(options(), recordId(), {
      showError,
      onSaved: async () => {
        reloaded = await this.reloadAfterSave();
      },
    });
    if (!saved) return "notSaved";
    return reloaded ? "saved" : "notReloaded";
  }

  /** The reload after an accepted save or creation; a failure leaves the reload owed. */
  async reloadAfterSave(): Promise<boolean> {
    const loaded = await this._reload();
    if (!loaded) runInAction(() => (this.isReloadOwed = true));
    return loaded;
  }

  /**
   * The outcome of a save for a shared screen: a refusal is captured (not shown) so that the form shows
   * it once; a save whose reload failed answers "notReloaded" with the reload its Retry runs.
   */
  async outcome(
    send: (showError: (response: ApiResponse) => Promise<void>) => Promise<RecordSaveResult>,
  ): Promise<SaveOutcome> {
    let refusal: ApiResponse | undefined;
    const result = await send(async (response) => {
      refusal = response;
    });
    if (result === "saved") return { kind: "saved" };
    if (result === "notReloaded") return { kind: "notReloaded", reload: () => this.reload() };
    if (refusal === undefined) return { kind: "noAnswer" };
    return refusal.isNoAnswer ? { kind: "noAnswer", response: refusal } : { kind: "refused", response: refusal };
  }
}
