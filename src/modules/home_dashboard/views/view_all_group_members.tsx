/** Every member of the group, office holders first; built with the offer's screens. */
export { PGViewAllGroupMembers } from "#/modules/dashboard/dashboard";
