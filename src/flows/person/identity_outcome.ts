/**
 * What a person form does after the save that carried the Zanzibar ID: the server's identity check
 * answers with the saved record (the card marked verified or not) or with one of its error codes.
 */

/** The identity check's refusals; the last also asks for a selfie. */
export const identityRejectionCodes: readonly string[] = ["000001", "000002", "000003"];
export const selfieNeededCode = "000003";

/** The error names the flow controllers leave to the person forms (they show no message bar for them). */
export const identityErrorNames: readonly string[] = ["zanzibar-id", "zanzibar-id-details"];

export type IdentityOutcome =
  /** The "verified" sheet, then on. */
  | { kind: "verified" }
  /** Straight on to the next step. */
  | { kind: "proceed" }
  /** The rejection sheet with the server's message; "000003" also asks for a selfie. */
  | { kind: "rejected"; selfieNeeded: boolean; message: string }
  /** The server's message in the bottom bar (when the controller has not shown it already). */
  | { kind: "message"; message: string | null };

export interface SaveResult {
  saved: boolean;
  /** The card number was changed on this visit. */
  numberEdited: boolean;
  /** The reloaded record's "zanzibar-id" document is marked verified. */
  verifiedAfterSave: boolean;
  errorName: string;
  errorCode: string;
  errorMessage: string;
}

export function identityOutcome(result: SaveResult): IdentityOutcome {
  if (result.saved) return result.numberEdited && result.verifiedAfterSave ? { kind: "verified" } : { kind: "proceed" };
  if (identityRejectionCodes.includes(result.errorCode)) {
    return { kind: "rejected", selfieNeeded: result.errorCode === selfieNeededCode, message: result.errorMessage };
  }
  // Any other refusal was shown by the controller already, unless it carried an identity name.
  const unshown = identityErrorNames.includes(result.errorName) && result.errorMessage !== "";
  return { kind: "message", message: unshown ? result.errorMessage : null };
}
