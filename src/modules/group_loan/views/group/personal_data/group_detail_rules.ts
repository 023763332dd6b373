/** The fields of the group details form with their rules, the group kinds and the section a save sends. */
import { rules, TextField, ValueField } from "#/flows/form/fields";

import type { Group } from "../../../models/pg_model";
import { type TextKey } from "#/core/locale/texts";

/**
 * The name (4 to 50), the registration number (8 to 15) and the kind. Lengths count the trimmed text,
 * which is what is saved; blanks alone fail.
 */
export function groupDetailFields(group: Group) {
  return {
    name: new TextField(group.name ?? "", [
      rules.required("enterValidName"),
      rules.length({ min: 4, max: 50 }, "enterValidName"),
    ]),
    registrationNumber: new TextField(group.registrationNumber ?? "", [
      rules.required("enterValidGroupRegistrationNumber"),
      rules.length({ min: 8, max: 15 }, "enterValidGroupRegistrationNumber"),
    ]),
    type: new ValueField<string>(group.type ?? null, [rules.required("selectGroupType")]),
  };
}

/** The group kinds offered, code and text key, by the stored flow type; none for the Pelto group loan. */
export function groupTypeChoices(storedFlowType: string | undefined): readonly (readonly [string, TextKey])[] {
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
export function groupDetailSection(
  group: Pick<Group, "name" | "registrationNumber" | "type">,
  storedFlowType: string | undefined,
): Record<string, string | null> {
  return {
    ...(storedFlowType === "GLPELTO" ? {} : { type: group.type ?? null }),
    name: (group.name ?? "").trim(),
    registrationNumber: (group.registrationNumber ?? "").trim(),
  };
}

/** What the form typed, as the group section reads it; the record's own group is never written. */
export function typedGroup(
  fields: ReturnType<typeof groupDetailFields>,
): Pick<Group, "name" | "registrationNumber" | "type"> {
  return {
    name: fields.name.text,
    registrationNumber: fields.registrationNumber.text,
    type: fields.type.value ?? undefined,
  };
}
