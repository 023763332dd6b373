/** The rules of the group details form: the lengths of the name and number, the group kinds and the section sent. */
import type { Group } from "../../../models/pg_model";

/** The lengths count the text without its surrounding blanks, which is what is saved; blanks alone fail. */
function lengthError(text: string, min: number, max: number, errorKey: string): string | null {
  const length = text.trim().length;
  return length < min || length > max ? errorKey : null;
}

export function groupNameError(text: string): string | null {
  return lengthError(text, 4, 50, "enterValidName");
}

export function registrationNumberError(text: string): string | null {
  return lengthError(text, 8, 15, "enterValidGroupRegistrationNumber");
}

/** The group kinds offered, code and text key, by the stored flow type; none for the Pelto group loan. */
export function groupTypeChoices(storedFlowType: string | undefined): readonly (readonly [string, string])[] {
  const three = [
    ["WOMEN", "women"],
    ["YOUTH", "youth"],
    ["DISABLED_PEOPLE", "peopleWithDisability"],
  ] as const;
  if (storedFlowType === "GLPELTO") return [];
  if (storedFlowType === "GLLGA" || storedFlowType === "GLVIDEVO") return three;
  return [...three, ["ELDERS", "elders"], ["WIDOWS", "widows"]];
}

/** The group section a save sends: exactly the name and number, trimmed, and the kind unless "GLPELTO". */
export function groupDetailSection(group: Group, storedFlowType: string | undefined): Record<string, string | null> {
  return {
    ...(storedFlowType === "GLPELTO" ? {} : { type: group.type ?? null }),
    name: (group.name ?? "").trim(),
    registrationNumber: (group.registrationNumber ?? "").trim(),
  };
}
