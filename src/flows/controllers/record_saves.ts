/**
 * The one way a flow controller writes its application: every save, delete, document save, creation and
 * re-type is an edit worked out from the record as it is when the write goes out, after any reload that
 * a save whose read-back failed still owes, and every write ends in a `SaveOutcome`. A whole-record save
 * sends every section, so a body composed earlier from a held copy would drop what the server took since.
 */
import { makeAutoObservable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import { reportFailure } from "./failure_display";
import type { RecordEdit, SaveOutcome, SectionValues } from "./flow_port";
import { clearNoAnswerFlag, saveFlowInquiry, sendShowingError } from "./inquiry_requests";

/** Picks one entry of a list section; entries are the record's own (records or maps). */
export type EntryMatch = (entry: RequestValue) => boolean;

function listAt(record: Readonly<Record<string, RequestValue>>, key: string): RequestValue[] {
  const list = record[key];
  return Array.isArray(list) ? [...(list as readonly RequestValue[])] : [];
}

/** The edits the flows make. */
export const edits = {
  /** These sections in place of the record's. */
  set<Key extends string>(values: SectionValues<Key>): RecordEdit<Key> {
    return () => values;
  },

  /** `entry` added to the list `key`, at its end or (`first`) at its start. */
  add<Key extends string>(key: Key, entry: RequestValue, options: { first?: boolean } = {}): RecordEdit<Key> {
    return (record) => {
      const list = listAt(record, key);
      return { [key]: options.first === true ? [entry, ...list] : [...list, entry] } as SectionValues<Key>;
    };
  },

  /**
   * The first entry of the list `key` that `matches` replaced by `entry`, in its place; added (at the end,
   * or with `first` at the start) when none matches.
   */
  put<Key extends string>(
    key: Key,
    matches: EntryMatch,
    entry: RequestValue,
    options: { first?: boolean } = {},
  ): RecordEdit<Key> {
    return (record) => {
      const list = listAt(record, key);
      const at = list.findIndex(matches);
      if (at >= 0) list[at] = entry;
      else if (options.first === true) list.unshift(entry);
      else list.push(entry);
      return { [key]: list } as SectionValues<Key>;
    };
  },

  /** The list `key` without the first entry that `matches`; nothing to send when the record has none. */
  remove<Key extends string>(key: Key, matches: EntryMatch): RecordEdit<Key> {
    return (record) => {
      const list = listAt(record, key);
      const at = list.findIndex(matches);
      if (at < 0) return null;
      list.splice(at, 1);
      return { [key]: list } as SectionValues<Key>;
    };
  },

  /**
   * The edits one after another, each over the record as the ones before left it; nothing to send only
   * when none has anything.
   */
  all<Key extends string>(...parts: readonly RecordEdit<Key>[]): RecordEdit<Key> {
    return (record) => {
      let current: Record<Key, RequestValue> = { ...record };
      let changed: SectionValues<Key> | null = null;
      for (const part of parts) {
        const values = part(current);
        if (values === null) continue;
        changed = { ...(changed ?? {}), ...values };
        current = { ...current, ...values };
      }
      return changed;
    };
  },
};

/** The text at `key` of an entry (a record's field or a map's key); undefined for any other value. */
export function entryText(entry: RequestValue, key: string): string | undefined {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return undefined;
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

/** Matches the entries whose "type" is `type` (the documents). */
export const ofType =
  (type: string): EntryMatch =>
  (entry) =>
    entryText(entry, "type") === type;

/** The JSON of an entry, as it goes to the server. */
function entryJson(entry: RequestValue): string {
  return JSON.stringify(entry ?? null);
}

/**
 * Matches the entries equal to `shown` (a list entry without an id of its own, such as an existing loan);
 * nothing when there is none.
 */
export function sameEntry(shown: RequestValue): EntryMatch {
  if (shown === undefined) return () => false;
  const json = entryJson(shown);
  return (entry) => entryJson(entry) === json;
}

/** What a flow controller gives its saves. */
export interface RecordSource<Key extends string> {
  /** The record's sections as held now (lists as new lists). */
  sections(): Record<Key, RequestValue>;
  /** The body of a whole-record save: every section, `values` in place of the record's, the step's top-level keys, cleaned. */
  body(values: SectionValues<Key>, topLevel: RequestMap): RequestMap;
  /** The record's public id; undefined while it has none (the save then creates it). */
  recordId(): string | undefined;
  /**
   * Reads the record again without the page loader; true when it loaded. A failure shows itself unless
   * `quiet` (the read-back after a write, whose failure the reload page shows).
   */
  reload(options: { quiet: boolean }): Promise<boolean>;
}

export type { RecordEdit, SectionValues };

export interface EditOptions<Key extends string = string> {
  /** The body in place of the record's whole-record body (a step that sends its sections in its own order), made as it goes out. */
  body?: (values: SectionValues<Key>) => RequestMap;
  /** The flow type sent; else the stored one. */
  inquiryType?: string;
  /** The application changed; else the record's own. */
  inquiryPublicId?: string;
  /** Keys of the step beside "data" ("isAllMembersAdded"). */
  topLevel?: RequestMap;
}

export class RecordSaves<Key extends string = string> {
  /** A save went through but the reload after it failed: the held record lacks it. */
  isReloadOwed = false;

  private readonly _source: RecordSource<Key>;

  constructor(source: RecordSource<Key>) {
    this._source = source;
    makeAutoObservable<this, "_source">(this, { _source: false });
  }

  /** The record was read: nothing is owed any more. */
  markLoaded(): void {
    this.isReloadOwed = false;
  }

  /** Reads the record again for the reload page (which shows a failure); true when it loaded. */
  reload(): Promise<boolean> {
    return this._source.reload({ quiet: true });
  }

  /**
   * Saves the record changed by `edit` (POST while it has no public id, else PATCH) and reloads it. The
   * edit is worked out after any owed reload, from the record read then. Never throws.
   */
  apply(edit: RecordEdit<Key>, options: EditOptions<Key> = {}): Promise<SaveOutcome> {
    return this._write(() => {
      const values = edit(this._source.sections());
      if (values === null) return null;
      const { topLevel, body: bodyOf, ...saveOptions } = options;
      const body = bodyOf?.(values) ?? this._source.body(values, topLevel ?? {});
      // With every section dropped the cleaned body has no "data", and the server would keep them.
      body["data"] ??= {};
      return (showError, onSaved) =>
        saveFlowInquiry({ customerEnquiryData: body, ...saveOptions }, this._source.recordId(), { showError, onSaved });
    });
  }

  /** Saves the application `publicId` again under the flow type `type` alone (an unpaid one re-typed). */
  retype(publicId: string, type: string): Promise<SaveOutcome> {
    return this._write(
      () => (showError, onSaved) =>
        saveFlowInquiry({ inquiryType: type, inquiryPublicId: publicId }, undefined, { showError, onSaved }),
    );
  }

  /**
   * Creates an application holding only its type and reads the list back; `reload` in place of the
   * record's own (one that also refreshes the dashboard; quiet, as the reload page shows its failure).
   */
  create(type: string, options: { reload?: () => Promise<boolean> } = {}): Promise<SaveOutcome> {
    return this._write(
      () => (showError, onSaved) =>
        sendShowingError(() => ApiRequest.postMethod(ApiEndPoints.customerEnquiry, { data: { type } }), {
          showError,
          onAccepted: onSaved,
        }),
      options.reload,
    );
  }

  /**
   * A write that is not a save of the record (a stored document's replacement): sent after any owed
   * reload, the record read back after it.
   */
  send(request: () => Promise<ApiResponse>): Promise<SaveOutcome> {
    return this._write(() => (showError, onSaved) => sendShowingError(request, { showError, onAccepted: onSaved }));
  }

  /**
   * The cycle every write goes: the owed reload first (a failure there has shown itself and sends
   * nothing), then the write `prepare` builds from the record read (none: the record already has it), then
   * the reload after it. A refusal is captured for the caller to show once.
   */
  private async _write(
    prepare: () =>
      ((showError: (response: ApiResponse) => Promise<void>, onSaved: () => Promise<void>) => Promise<boolean>) | null,
    reloadAfter: () => Promise<boolean> = () => this._source.reload({ quiet: true }),
  ): Promise<SaveOutcome> {
    if (this.isReloadOwed && !(await this._source.reload({ quiet: false }))) return { kind: "noAnswer" };
    let write: ReturnType<typeof prepare>;
    try {
      write = prepare();
    } catch (error) {
      // A record the edit cannot read: nothing goes out, and the person is told.
      reportFailure(error);
      return { kind: "noAnswer" };
    }
    if (write === null) return { kind: "saved" };
    let refusal: ApiResponse | undefined;
    let reloaded = false;
    clearNoAnswerFlag();
    const accepted = await write(
      async (response) => {
        refusal = response;
      },
      async () => {
        reloaded = await reloadAfter();
        if (!reloaded) runInAction(() => (this.isReloadOwed = true));
      },
    );
    if (accepted) return reloaded ? { kind: "saved" } : { kind: "notReloaded", reload: () => this.reload() };
    if (refusal === undefined) return { kind: "noAnswer" };
    return refusal.isNoAnswer ? { kind: "noAnswer", response: refusal } : { kind: "refused", response: refusal };
  }
}
