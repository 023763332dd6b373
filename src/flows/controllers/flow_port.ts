/**
 * What a screen shared by several flows asks of its flow: the section it edits, a save of that section
 * answering an outcome, the record's load state with a reload, the refusal display and the look-ups.
 * Flow controllers implement it; the screen never knows which flow it is in. Controllers answer
 * outcomes; the screen decides where to go.
 */
import type { ApiResponse } from "#/api/api_response";
import type { RequestValue } from "#/utils/request_map";
import type { ScreenLoad } from "#/widgets/screen_state";

import type { AddressLookups } from "./address_lookups";
import type { FormDrafts } from "./form_drafts";

/** How a save ended. A refused or unanswered save changes nothing: the form keeps its values. */
export type SaveOutcome =
  | { kind: "saved" }
  | { kind: "refused"; response: ApiResponse }
  /** No answer came, or the request ended in an error the request layer has already dealt with. */
  | { kind: "noAnswer"; response?: ApiResponse }
  /**
   * Saved, but reading the record back failed: the step does not go on from the old record. `reload`
   * reads it again (it never saves again) and answers whether it loaded.
   */
  | { kind: "notReloaded"; reload: () => Promise<boolean> };

/** What a tap that goes on without writing reads first: a save's read-back that failed (see `RecordSaves`). */
export interface OwedReload {
  readonly isReloadOwed: boolean;
  /** Reads the record again without showing a failure; true when it loaded. */
  reload(): Promise<boolean>;
}

/** Sections sent in place of the record's; null drops one. */
export type SectionValues<Key extends string> = Partial<Record<Key, RequestValue>>;

/**
 * A change of the record, worked out from its sections as held when the write goes out (after any
 * owed reload): the sections to send in their place, or null when the record already is as the edit
 * wants it (nothing is sent). Never a body composed earlier from a held copy.
 */
export type RecordEdit<Key extends string> = (record: Readonly<Record<Key, RequestValue>>) => SectionValues<Key> | null;

export interface LoadState {
  readonly state: ScreenLoad;
  reload(): Promise<unknown>;
}

export interface FlowPort<Section extends string = string> {
  /** The record's section as JSON (a map, or a list for list sections); undefined while it lacks it. */
  section(key: Section): RequestValue | undefined;
  /** Saves the whole record with `value` in place of the section and reloads it once saved. */
  saveSection(key: Section, value: RequestValue): Promise<SaveOutcome>;
  /** Saves the record changed by `edit` (see `edits` in `record_saves.ts`) and reloads it once saved. */
  saveEdit(edit: RecordEdit<Section>): Promise<SaveOutcome>;
  /** The record's load, for `ScreenState`. */
  readonly load: LoadState;
  /** Shows a refused save the way this flow does (some forms read the error item it keeps). */
  showRefusal(response: ApiResponse): Promise<void>;
  /** The island → region → district → shehia (and LGA) lists of this flow's address forms. */
  readonly lookups: AddressLookups;
  /** What the flow's forms typed and have not saved; without it a form starts afresh at each opening. */
  readonly drafts?: FormDrafts;
  /** The flow's writes, whose owed reload a Next that goes on without writing reads first. */
  readonly saves: OwedReload;
}
