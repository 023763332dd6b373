/** The business's foreign registration (drawn with the members screen, whose cards it shares). */
export { BusinessForeignDetails, foreignRows } from "./business_members_screen";
