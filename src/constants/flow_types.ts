/** The codes that name a loan product and its flow; stored as "kivoFlowType". */
export const FlowTypes = {
  ILPELTO: "ILPELTO",
  VIDEVO: "VIDEVO",
  GLPELTO: "GLPELTO",
  GLLGA: "GLLGA",
  GLVIDEVO: "GLVIDEVO",
  SOLIDARITY: "SOLIDARITY",
} as const;

export type FlowType = (typeof FlowTypes)[keyof typeof FlowTypes];

/**
 * SOLIDARITY is in neither list, so `flowFamilyOf` tests for it by itself. A new code has to join
 * one of these lists, or it gets no family.
 */
export const individualFlowTypes: readonly FlowType[] = [FlowTypes.ILPELTO, FlowTypes.VIDEVO];
export const groupFlowTypes: readonly FlowType[] = [FlowTypes.GLPELTO, FlowTypes.GLLGA, FlowTypes.GLVIDEVO];

/**
 * Compares with the values of the table, so it can narrow stored or received data of any type.
 */
export function isFlowType(value: unknown): value is FlowType {
  return typeof value === "string" && (Object.values(FlowTypes) as string[]).includes(value);
}

/**
 * A missing value becomes "", which is in no list, so the answer is false.
 */
export function isIndividualFlow(value: string | null | undefined): boolean {
  return (individualFlowTypes as readonly string[]).includes(value ?? "");
}

export function isGroupFlow(value: string | null | undefined): boolean {
  return (groupFlowTypes as readonly string[]).includes(value ?? "");
}

export const solidarityFlowType = FlowTypes.SOLIDARITY;

/** The three kinds of flow: each has its own controller. */
export type FlowFamily = "group" | "solidarity" | "individual";

/**
 * "GLLGA" gives "group" and "ILPELTO" gives "individual"; null or an unknown code gives undefined,
 * which callers must handle.
 */
export function flowFamilyOf(type: string | null | undefined): FlowFamily | undefined {
  if (isGroupFlow(type)) return "group";
  if (type === solidarityFlowType) return "solidarity";
  if (isIndividualFlow(type)) return "individual";
  return undefined;
}
