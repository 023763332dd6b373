/** The role codes of a group's people ("CHAIRMEN" is the server's spelling). */
export const MemberType = {
  CHAIRMEN: "CHAIRMEN",
  SECRETARY: "SECRETARY",
  TREASURER: "TREASURER",
  MEMBER: "MEMBER",
} as const;

export type MemberTypeCode = (typeof MemberType)[keyof typeof MemberType];

export const officeHolderTypes: readonly MemberTypeCode[] = [
  MemberType.CHAIRMEN,
  MemberType.SECRETARY,
  MemberType.TREASURER,
];

export function isOfficeHolder(type: string | null | undefined): boolean {
  return (officeHolderTypes as readonly string[]).includes(type ?? "");
}
